import MaterialIcons from './icon';
import type { ComponentProps, ReactNode } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';
import { Text } from './app-text';
import Toast, { type ToastConfig } from 'react-native-toast-message';
import { appColorProvider, SlateColorScheme } from '../theme/colors';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface TopToastOptions {
  title?: string | null;
  description?: string;
  icon?: IconName;
  iconColor?: string;
  titleColor?: string;
  borderColor?: string;
  action?: ReactNode;
}

const TOAST_TYPE = 'topToast';
export const TOAST_VISIBLE_MS = 5000;

function TopToastView({ title, description, icon, iconColor, titleColor, borderColor, action }: TopToastOptions) {
  const colors = appColorProvider.getState().colors;
  return (
    <View style={styles.row} pointerEvents="box-none">
      <View
        testID="top-toast"
        // a live region: a failure interrupts, a success waits its turn
        role={iconColor !== undefined && iconColor === colors.error ? 'alert' : 'status'}
        aria-live={iconColor !== undefined && iconColor === colors.error ? 'assertive' : 'polite'}
        aria-atomic
        style={[
          styles.toast,
          { borderColor: borderColor ?? SlateColorScheme.border, backgroundColor: SlateColorScheme.background },
        ]}
      >
        <MaterialIcons
          name={icon ?? 'check-circle'}
          size={20}
          color={iconColor ?? colors.success}
          style={styles.icon}
        />
        <View style={styles.texts}>
          {title ? (
            <Text testID="top-toast-title" style={[styles.title, { color: titleColor ?? SlateColorScheme.foreground }]}>
              {title}
            </Text>
          ) : null}
          {description ? (
            <Text
              testID="top-toast-description"
              style={[styles.description, { color: SlateColorScheme.mutedForeground }]}
            >
              {description}
            </Text>
          ) : null}
        </View>
        {action ? <View style={styles.action}>{action}</View> : null}
      </View>
    </View>
  );
}

const toastConfig: ToastConfig = {
  [TOAST_TYPE]: ({ props }) => <TopToastView {...(props as TopToastOptions)} />,
};

/** The toast host; the root mounts one above every screen, and each route wrapper may mount its own. */
export function ToastHost() {
  return <Toast config={toastConfig} position="top" visibilityTime={TOAST_VISIBLE_MS} topOffset={16} />;
}

/** The screen that raised the toast on show; a toast belongs to it. */
let currentScreen: () => string | undefined = () => undefined;
let owner: string | undefined;

/** The navigator names the focused screen, so each toast knows which screen raised it. */
export function bindToastsToScreens(focused: () => string | undefined): void {
  currentScreen = focused;
}

/**
 * After a navigation: a toast whose screen is still open but covered (the shopper moved on) goes away;
 * one whose screen closed stays, as the outcome of what that screen just did ("… created successfully").
 */
export function toastScreensChanged(focused: string | undefined, open: ReadonlySet<string>): void {
  if (owner === undefined || owner === focused || !open.has(owner)) return;
  owner = undefined;
  Toast.hide();
}

export const TopToast = {
  /** One toast at the top right that disappears after 5 seconds. */
  show(options: TopToastOptions): void {
    owner = currentScreen();
    Toast.show({ type: TOAST_TYPE, position: 'top', visibilityTime: TOAST_VISIBLE_MS, props: options });
    // phones' screen readers do not watch live regions: say it once
    const said = [options.title, options.description].filter(Boolean).join('. ');
    if (Platform.OS !== 'web' && said) AccessibilityInfo.announceForAccessibility(said);
  },
  /** A failure: alert icon, icon and title in the palette's error colour, the message as the title. */
  error(message: string): void {
    const { error } = appColorProvider.getState().colors;
    TopToast.show({ title: message, icon: 'error-outline', iconColor: error, titleColor: error });
  },
  hide(): void {
    owner = undefined;
    Toast.hide();
  },
};

const styles = StyleSheet.create({
  row: { width: '100%', alignItems: 'flex-end', paddingHorizontal: 16 },
  toast: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: 360,
    minWidth: 200,
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 14,
    boxShadow: '0px 4px 12px 0px rgba(2, 8, 23, 0.12)',
  },
  icon: { marginRight: 10, fontWeight: 'bold' },
  texts: { flexShrink: 1 },
  title: { fontSize: 15, fontWeight: 'bold' },
  description: { fontSize: 13, marginTop: 2 },
  action: { marginLeft: 10 },
});
