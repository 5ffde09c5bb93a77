import { appColorProvider } from '../theme/colors';

const palette = () => appColorProvider.getState().colors;

/** Status colours of the order history list, from the palette so they stay readable as text. */
export function listStatusColor(status: string): string {
  const c = palette();
  switch (status) {
    case 'PENDING':
      return c.pending;
    case 'PAID':
      return c.paid;
    case 'CONFIRMED':
      return c.confirmed;
    case 'FAILED':
      return c.failed;
    case 'SHIPPED':
      return c.shipped;
    case 'DELIVERED':
      return c.delivered;
    default:
      return c.cancelled;
  }
}

/** Status colours of the detail screen's banner: every other status is violet. */
export function bannerStatusColor(status: string): string {
  const c = palette();
  switch (status) {
    case 'PENDING':
      return c.pending;
    case 'PAID':
      return c.paid;
    case 'CONFIRMED':
      return c.confirmed;
    case 'FAILED':
      return c.failed;
    default:
      return c.shipped;
  }
}

export function paymentStatusText(paymentStatus: string): string {
  return paymentStatus === 'COMPLETED' ? 'PAID' : paymentStatus;
}
