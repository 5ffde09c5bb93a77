import MaterialIcons from './icon';
import { useEffect, useLayoutEffect, useState, useSyncExternalStore, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from './app-text';
import { announceToast, ToastAnnouncer, toastIsLiveRegion } from './toast-announcer';
import { ToastSlide, watchMotionPreference } from './toast-slide';
import { appColorProvider, SlateColorScheme, staticColors } from '../theme/colors';
import type { Notice } from '../state/notice';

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

export const TOAST_VISIBLE_MS = 5000;
// Below the 56-point app bar, so its controls (back, cart, bell) stay tappable while a toast shows.
const TOP_OFFSET = 56 + 8;

const isFailure = (o: TopToastOptions) =>
  o.iconColor !== undefined && o.iconColor === appColorProvider.getState().colors.error;
const spoken = (o: TopToastOptions) => [o.title, o.description].filter(Boolean).join('. ');

function TopToastView(options: TopToastOptions) {
  const { title, description, icon, iconColor, titleColor, borderColor, action } = options;
  const colors = appColorProvider.getState().colors;
  return (
    <View style={styles.row} pointerEvents="box-none">
      <View
        testID="top-toast"
        // phones: a live region (and an announcement on show); the web reads the announcer instead
        role={!toastIsLiveRegion ? undefined : isFailure(options) ? 'alert' : 'status'}
        aria-live={!toastIsLiveRegion ? undefined : isFailure(options) ? 'assertive' : 'polite'}
        aria-atomic={!toastIsLiveRegion ? undefined : true}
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

/**
 * The one toast, shared by every host. A new object on each show, so a replacement with the same
 * texts still counts as new. Only the host mounted last draws it (one inside a modal is on top).
 */
interface ToastState {
  readonly toast: TopToastOptions | null;
  readonly host: symbol | undefined;
}

let state: ToastState = { toast: null, host: undefined };
let hosts: symbol[] = [];
const listeners = new Set<() => void>();
let timer: ReturnType<typeof setTimeout> | undefined;
/** A finger is on the toast; when its time runs out meanwhile, it goes on release. */
let held = false;
let due = false;

function publish(next: Partial<ToastState>) {
  state = { ...state, ...next };
  for (const l of [...listeners]) l();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

function addHost(host: symbol) {
  hosts = [...hosts, host];
  publish({ host });
  return () => {
    hosts = hosts.filter((h) => h !== host);
    // with no host left there is nowhere to show it: it does not come back with the next host
    if (hosts.length === 0) hideToast();
    publish({ host: hosts[hosts.length - 1] });
  };
}

function showToast(options: TopToastOptions) {
  clearTimeout(timer);
  due = false;
  timer = setTimeout(() => {
    timer = undefined;
    if (held) due = true;
    else hideToast();
  }, TOAST_VISIBLE_MS);
  publish({ toast: { ...options } });
}

function hideToast() {
  clearTimeout(timer);
  timer = undefined;
  held = false;
  due = false;
  if (state.toast) publish({ toast: null });
}

function holdToast(on: boolean) {
  held = on;
  if (!on && due) hideToast();
}

/** The toast host; the root mounts one above every screen, and each route wrapper may mount its own. */
export function ToastHost() {
  const [me] = useState(() => Symbol('toast host'));
  // layout effects run in mount order, so the host mounted last takes over at once
  useLayoutEffect(() => addHost(me), [me]);
  useEffect(watchMotionPreference, []);
  const { toast, host } = useSyncExternalStore(
    subscribe,
    () => state,
    () => state,
  );
  const current = host === me ? toast : null;
  // the toast last shown here, kept while it slides away
  const [drawn, setDrawn] = useState<TopToastOptions | null>(null);
  if (current && current !== drawn) setDrawn(current);
  const [onHidden] = useState(() => () => setDrawn(null));
  const options = current ?? drawn;
  const announcer = (
    <ToastAnnouncer text={current ? spoken(current) : ''} urgent={current ? isFailure(current) : false} />
  );
  if (!options) return announcer;
  return (
    <>
      {announcer}
      <ToastSlide
        visible={current !== null}
        topOffset={TOP_OFFSET}
        onHidden={onHidden}
        onDismiss={TopToast.hide}
        onHold={holdToast}
      >
        <TopToastView {...options} />
      </ToastSlide>
    </>
  );
}

/** The screen shown on top; a toast belongs to the screen whose action raised it. */
let currentScreen: () => string | undefined = () => undefined;
/** Toasts whose screen was covered when they came, by screen: each shows when its screen is back on top. */
const waiting = new Map<string, TopToastOptions>();

/** The navigator names the focused screen, so each toast knows which screen raised it. */
export function bindToastsToScreens(focused: () => string | undefined): void {
  currentScreen = focused;
}

/**
 * After a navigation. A toast shown lives its full time even when its flow moves on ("Log Out
 * Successful" over the home). One that waits for its covered screen shows when that screen is back on
 * top, and is dropped when that screen closes.
 */
export function toastScreensChanged(focused: string | undefined, open: ReadonlySet<string>): void {
  for (const screen of [...waiting.keys()]) if (!open.has(screen)) waiting.delete(screen);
  const due = focused === undefined ? undefined : waiting.get(focused);
  if (due && focused !== undefined) {
    waiting.delete(focused);
    present(due);
  }
}

function present(options: TopToastOptions) {
  showToast(options);
  // phones' screen readers do not watch live regions: say it once
  const said = spoken(options);
  if (said) announceToast(said);
}

/** Which screen an action belongs to: taken when the action starts, handed to `show` when its outcome is known. */
export type ToastOwner = string | undefined;

export const TopToast = {
  /** The screen on top now: an action that reports later takes it when it starts. */
  owner(): ToastOwner {
    return currentScreen();
  },
  /**
   * One toast at the top right that disappears after 5 seconds. With an `owner` that is no longer on
   * top (the shopper opened another screen meanwhile), it waits until that screen is back.
   */
  show(options: TopToastOptions, owner: ToastOwner = currentScreen()): void {
    const focused = currentScreen();
    if (owner !== undefined && focused !== undefined && owner !== focused) {
      waiting.set(owner, { ...options });
      return;
    }
    present(options);
  },
  /** A failure: alert icon, icon and title in the palette's error colour, the message as the title. */
  error(message: string, owner?: ToastOwner): void {
    const { error } = appColorProvider.getState().colors;
    TopToast.show(
      { title: message, icon: 'error-outline', iconColor: error, titleColor: error },
      owner ?? currentScreen(),
    );
  },
  hide(): void {
    hideToast();
  },
};

/** The toasts as a holder's way to tell the shopper what happened. */
export const toastNotice: Notice = {
  error: (text) => TopToast.error(text),
  success: (text) => TopToast.show({ title: text }),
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
    boxShadow: `0px 4px 12px 0px ${staticColors.toastShadow}`,
  },
  icon: { marginRight: 10, fontWeight: 'bold' },
  texts: { flexShrink: 1 },
  title: { fontSize: 15, fontWeight: 'bold' },
  description: { fontSize: 13, marginTop: 2 },
  action: { marginLeft: 10 },
});
