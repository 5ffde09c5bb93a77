/** Status colours of the order history list. */
export function listStatusColor(status: string): string {
  switch (status) {
    case 'PENDING': return '#FACC15';
    case 'PAID': return '#3B82F6';
    case 'CONFIRMED': return '#22C55E';
    case 'FAILED': return '#EF4444';
    case 'SHIPPED': return '#8B5CF6';
    case 'DELIVERED': return '#16A34A';
    default: return '#6B7280';
  }
}

/** Status colours of the detail screen's banner: every other status is violet. */
export function bannerStatusColor(status: string): string {
  switch (status) {
    case 'PENDING': return '#FACC15';
    case 'PAID': return '#3B82F6';
    case 'CONFIRMED': return '#22C55E';
    case 'FAILED': return '#EF4444';
    default: return '#8B5CF6';
  }
}

export function paymentStatusText(paymentStatus: string): string {
  return paymentStatus === 'COMPLETED' ? 'PAID' : paymentStatus;
}
