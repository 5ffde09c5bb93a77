/*
 * Checks that the picker keeps the later of two map taps when the earlier tap's address lookup
 * finishes last. The geocoder is mocked with promises that the test resolves by hand, which lets
 * it choose the finishing order.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '../../test/catalogue-harness';
import { locationService } from '../platform/location';
import { GoogleMapPickerPage } from './google-map-picker.page';

afterEach(() => jest.restoreAllMocks());

describe('GoogleMapPickerPage map taps', () => {
  it('a slow lookup of an earlier tap does not replace the later tap', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // No device position: the map opens at the default point with nothing selected.
    jest.spyOn(locationService, 'servicesEnabled').mockResolvedValue(false);
    // One resolver per lookup, in call order: index 0 belongs to the tap at 100, index 1 to the
    // tap at 200.
    const lookups: ((r: Awaited<ReturnType<typeof locationService.reverseGeocode>>) => void)[] = [];
    jest
      .spyOn(locationService, 'reverseGeocode')
      .mockImplementation(() => new Promise((resolve) => void lookups.push(resolve)));
    renderScreen(<GoogleMapPickerPage />);
    const map = await screen.findByTestId('map-surface');
    // The test renderer does no layout, so the surface gets its size by hand.
    fireEvent(map, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 300 } } });
    const tap = (x: number) => fireEvent.press(map, { nativeEvent: { locationX: x, locationY: 150 } });

    tap(100);
    tap(200);
    expect(lookups).toHaveLength(2);
    // The later tap is answered first. Without the page's tap check, the text would end as First
    // St.
    await act(async () =>
      lookups[1]([{ street: 'Second St', locality: 'Yangon', administrativeArea: undefined, country: 'Myanmar' }]),
    );
    await act(async () =>
      lookups[0]([{ street: 'First St', locality: 'Yangon', administrativeArea: undefined, country: 'Myanmar' }]),
    );

    expect(screen.getByTestId('map-selected-address').props.children).toBe(
      'Selected Address: Second St, Yangon, Myanmar',
    );
  });
});
