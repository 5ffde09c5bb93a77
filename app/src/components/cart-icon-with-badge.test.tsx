import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createQueryClient } from '../state/query-client';
import { badgeLabel, CartIconWithBadge } from './cart-icon-with-badge';
import { NotificationBellWithBadge } from './notification-bell';

describe('count badges', () => {
  it.each([
    [0, undefined],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('a count of %p shows %p', (count, label) => expect(badgeLabel(count)).toBe(label));

  it('shows the bare icons for 0 and runs the tap action', () => {
    const onCart = jest.fn();
    render(
      <QueryClientProvider client={createQueryClient()}>
        <CartIconWithBadge count={0} onPress={onCart} />
        <NotificationBellWithBadge count={7} onPress={() => undefined} />
      </QueryClientProvider>,
    );
    expect(screen.queryByTestId('cart-badge')).toBeNull();
    expect(screen.getByTestId('bell-badge')).toHaveTextContent('7');
    fireEvent.press(screen.getByLabelText('Cart'));
    expect(onCart).toHaveBeenCalledTimes(1);
    // a screen reader hears the count the badge shows
    expect(screen.getByLabelText('Notifications, 7 unread')).toBeTruthy();
  });
});
