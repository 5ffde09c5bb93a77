/*
 * Checks how the local map surface reads a tap, first through `tapOffset` alone and then through
 * the rendered component, from press event to reported coordinates.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { LocalMapView, pointToLatLng, tapOffset } from './local';

describe('the local map surface', () => {
  // The rows follow the order of fallbacks. In the third, the page position less the surface's own
  // gives 130 - 100 = 30 and 240 - 200 = 40.
  it.each([
    ['a touch', { locationX: 10, locationY: 20 }, undefined, { x: 10, y: 20 }],
    ['a web click without location', { offsetX: 30, offsetY: 40 }, undefined, { x: 30, y: 40 }],
    ['a click known only by its page position', { pageX: 130, pageY: 240 }, { x: 100, y: 200 }, { x: 30, y: 40 }],
    ['an event with nothing to read', {}, { x: 0, y: 0 }, undefined],
  ])('reads %s', (_n, e, page, want) => expect(tapOffset(e, page)).toEqual(want));

  it('turns a web click into real coordinates, and a click it cannot read into nothing', () => {
    const taps: unknown[] = [];
    render(
      <LocalMapView
        initialCenter={{ latitude: 16.8, longitude: 96.15 }}
        initialZoom={14}
        onPress={(p) => taps.push(p)}
        testID="map"
      />,
    );
    const map = screen.getByTestId('map');
    // The size comes only from this event. With a size of 0 by 0, the press at 200, 150 would
    // count as off-centre and give other coordinates.
    fireEvent(map, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 300 } } });
    fireEvent.press(map, { nativeEvent: { offsetX: 200, offsetY: 150 } });
    fireEvent.press(map, { nativeEvent: {} });
    // Comparing the whole array also proves that the second, unreadable press reported nothing.
    expect(taps).toEqual([pointToLatLng(200, 150, 400, 300, { latitude: 16.8, longitude: 96.15 }, 14)]);
    // 200, 150 is the middle of 400 by 300, so both offsets are zero and the start centre comes
    // back unchanged at any zoom.
    expect(taps[0]).toEqual({ latitude: 16.8, longitude: 96.15 });
  });
});
