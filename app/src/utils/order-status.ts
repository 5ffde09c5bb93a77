import { appColorProvider } from '../theme/colors';

const palette = () => appColorProvider.getState().colors;

type StatusColour = 'pending' | 'paid' | 'confirmed' | 'failed' | 'shipped' | 'delivered' | 'cancelled';

// The statuses both places colour alike; each names its own for the rest.
const SHARED: ReadonlyMap<string, StatusColour> = new Map([
  ['PENDING', 'pending'],
  ['PAID', 'paid'],
  ['CONFIRMED', 'confirmed'],
  ['FAILED', 'failed'],
]);
const LIST: ReadonlyMap<string, StatusColour> = new Map([
  ...SHARED,
  ['SHIPPED', 'shipped'],
  ['DELIVERED', 'delivered'],
]);

/** Status colours of the order history list, from the palette so they stay readable as text. */
export function listStatusColor(status: string): string {
  return palette()[LIST.get(status) ?? 'cancelled'];
}

/** Status colours of the detail screen's banner: every other status is violet. */
export function bannerStatusColor(status: string): string {
  return palette()[SHARED.get(status) ?? 'shipped'];
}

export function paymentStatusText(paymentStatus: string): string {
  return paymentStatus === 'COMPLETED' ? 'PAID' : paymentStatus;
}
