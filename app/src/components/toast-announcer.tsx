import { AccessibilityInfo } from 'react-native';

// Phones: the toast itself is the live region, and it is said once when shown (their screen readers
// do not watch live regions). The web reads standing regions instead (toast-announcer.web.tsx).

export const toastIsLiveRegion = true;

export function ToastAnnouncer(_props: { text: string; urgent: boolean }) {
  return null;
}

export function announceToast(said: string): void {
  AccessibilityInfo.announceForAccessibility(said);
}
