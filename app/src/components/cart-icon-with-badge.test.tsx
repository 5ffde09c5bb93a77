/*
 * Checks the count badges at their limits, the spoken name of the cart icon, and both icons
 * rendered together. The pure label functions are tested with tables, the components through what
 * appears on screen.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createQueryClient } from '../state/query-client';
import { badgeLabel, CartIconWithBadge, cartLabel } from './cart-icon-with-badge';
import { NotificationBellWithBadge } from './notification-bell';

describe('count badges', () => {
  // 99 is the last count shown exactly and 100 the first one capped; 0 gives no label, so no badge
  // is drawn.
  it.each([
    [0, undefined],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('a count of %p shows %p', (count, label) => expect(badgeLabel(count)).toBe(label));

  // said in words, not in brackets, which screen readers skip
  it.each([
    [0, 'Cart'],
    [1, 'Cart, 1 item'],
    [3, 'Cart, 3 items'],
    [120, 'Cart, 99+ items'],
  ])('the cart icon with %p lines is named %j', (count, name) => expect(cartLabel(count)).toBe(name));

  it('shows the bare cart icon logged out and runs the tap action', () => {
    const onCart = jest.fn();
    render(
      <QueryClientProvider client={createQueryClient()}>
        <CartIconWithBadge onPress={onCart} />
        <NotificationBellWithBadge count={7} onPress={() => undefined} />
      </QueryClientProvider>,
    );
    // The cart takes its count from state and has none here, while the bell is simply handed 7.
    expect(screen.queryByTestId('cart-badge')).toBeNull();
    expect(screen.getByTestId('bell-badge')).toHaveTextContent('7');
    // The bare name matches only with an empty cart; one line would make it "Cart, 1 item".
    fireEvent.press(screen.getByLabelText('Cart'));
    expect(onCart).toHaveBeenCalledTimes(1);
    // a screen reader hears the count the badge shows
    expect(screen.getByLabelText('Notifications, 7 unread')).toBeTruthy();
  });
});
