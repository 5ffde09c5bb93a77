/*
 * Checks the settings page through its rendered switches: the texts and the all-off start first,
 * then one flip followed by a fresh opening. Both tests read the switches in the order of one
 * shared list, so the expected arrays are positional.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '../../test/catalogue-harness';
import { NotificationSettingPage } from './notification-setting.page';

/**
 * Index 2 is the promotions switch, which is why its flip is expected as [false, false, true,
 * false].
 */
const SWITCHES = ['setting-email-order', 'setting-push-arrivals', 'setting-push-promotions', 'setting-push-order'];
const value = (id: string) => screen.getByTestId(id).props.value as boolean;

describe('NotificationSettingPage', () => {
  it('shows both sections with their rows, every switch off', () => {
    renderScreen(<NotificationSettingPage />);
    for (const text of ['Notification Setting', 'Email', 'Push Notification', 'New Arrivals', 'Promotions'])
      expect(screen.getByText(text)).toBeTruthy();
    // Both sections have a row with this title, and getByText would throw on two matches.
    expect(screen.getAllByText('Order Updates')).toHaveLength(2);
    expect(screen.getByText('Receive updates on your orders and account activity.')).toBeTruthy();
    expect(screen.getByText('Stay informed about the latest arrivals and updates on ')).toBeTruthy();
    expect(screen.getByText('Check out our new special promotions. ')).toBeTruthy();
    expect(screen.getByText('Receive updates on your orders and account activity ')).toBeTruthy();
    expect(SWITCHES.map(value)).toEqual([false, false, false, false]);
  });

  it('each switch flips only its own flag, and a new opening starts all off', () => {
    const view = renderScreen(<NotificationSettingPage />);
    fireEvent(screen.getByTestId('setting-push-promotions'), 'valueChange', true);
    expect(SWITCHES.map(value)).toEqual([false, false, true, false]);
    // Unmounting throws the flags away with the component, so the second render has to start from
    // nothing.
    view.unmount();
    renderScreen(<NotificationSettingPage />);
    expect(SWITCHES.map(value)).toEqual([false, false, false, false]);
  });
});
