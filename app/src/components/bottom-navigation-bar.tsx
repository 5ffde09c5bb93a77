/*
 * Draws the app's main sections from one tab list in two shapes: tabs in a bottom bar on a narrow
 * window, links in a top row on a wide one. The two components apply opposite tests to the same
 * layout hook, so a screen can render both with the same props and one of them draws. A press in
 * either goes through `open`, which passes the route and the login flag to the navigator. The
 * selected section is not held here; the caller gives it as a position in the tab list.
 */
import MaterialIcons from './icon';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from './app-text';
import { handleNavigation } from '../navigation/navigator';
import type { RouteName } from '../navigation/routes';
import { authStore } from '../state/auth';
import { staticColors, type IAppColorAbstract } from '../theme/colors';
import { MIN_TARGET } from '../theme/touch';
import { useWideLayout } from './wide-layout';
import { useT } from '../i18n/language';
import type { PlainKey } from '../i18n/translate';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The order matters: `currentIndex` is a position in this list, so 2 highlights the chat tab, and
 * moving an entry changes which section a caller's number marks. Labels are translation keys
 * rather than words, so this list, built once at load, still follows a language switch. The route
 * doubles as the React key and must stay unique.
 */
export const bottomTabs: readonly { label: PlainKey; icon: IconName; route: RouteName; testID: string }[] = [
  { label: 'tabs.home', icon: 'home', route: '/home', testID: 'tab-home' },
  { label: 'tabs.orders', icon: 'history', route: '/order-history', testID: 'tab-orders' },
  { label: 'tabs.chat', icon: 'chat-bubble', route: '/chat', testID: 'tab-chat' },
  { label: 'tabs.favorites', icon: 'favorite-border', route: '/favorite', testID: 'tab-favorites' },
  { label: 'tabs.setting', icon: 'settings', route: '/setting', testID: 'tab-setting' },
];

/**
 * Reads the login flag at the moment of the press instead of subscribing to it, so a login or
 * logout after the last draw still counts.
 */
const open = (route: RouteName) => handleNavigation(route, authStore.getState().isLoggedIn);

/**
 * The home screen's five tabs; a tap goes through the login guard with the current login flag. A wide
 * window shows them in the top bar instead (`MainSectionsTopBar`).
 */
export function CustomerBottomNavigationBar({
  currentIndex,
  colors,
}: {
  /**
   * Zero-based, 0 to 4 for the current list; a value outside that range, such as -1, leaves every
   * tab unselected.
   */
  currentIndex: number;
  colors: IAppColorAbstract;
}) {
  // Called before the early return so that the hooks run in the same order when a resize turns the
  // bar on or off.
  const t = useT();
  if (useWideLayout()) return null;
  return (
    <View
      testID="bottom-navigation-bar"
      role="tablist"
      aria-label={t('tabs.mainSections')}
      style={[styles.bar, { backgroundColor: colors.background, boxShadow: `0px -3px 10px 1px ${colors.shadowColor}` }]}
    >
      {bottomTabs.map((tab, index) => {
        // Selection is shown in several ways at once: the filled box behind the icon, the heavier
        // label, the colours, and `aria-selected` for screen readers.
        const selected = index === currentIndex;
        return (
          <Pressable
            key={tab.route}
            testID={tab.testID}
            role="tab"
            aria-label={t(tab.label)}
            aria-selected={selected}
            onPress={() => open(tab.route)}
            style={styles.tab}
            hitSlop={4}
          >
            <View style={[styles.iconBox, selected && { backgroundColor: colors.clickColor }]}>
              <MaterialIcons name={tab.icon} size={24} color={selected ? colors.background : colors.textSecondary} />
            </View>
            <Text
              style={[
                styles.label,
                {
                  color: selected ? colors.textPrimary : colors.textSecondary,
                  fontWeight: selected ? '600' : 'normal',
                },
              ]}
            >
              {t(tab.label)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The same five sections as a row of links under the app bar of a wide window; nothing on a narrow one. */
export function MainSectionsTopBar({ currentIndex, colors }: { currentIndex: number; colors: IAppColorAbstract }) {
  const t = useT();
  // The opposite test to the bottom bar's; change the two together, or a window could show both
  // bars or neither.
  if (!useWideLayout()) return null;
  return (
    <View
      testID="top-navigation-bar"
      role="navigation"
      aria-label={t('tabs.mainSections')}
      style={[styles.topBar, { backgroundColor: colors.background, borderBottomColor: colors.lineColor }]}
    >
      {bottomTabs.map((tab, index) => {
        // These are links, not tabs, so the current one is announced with `aria-current`;
        // undefined leaves the attribute off the others.
        const selected = index === currentIndex;
        return (
          <Pressable
            key={tab.route}
            testID={tab.testID}
            role="link"
            aria-label={t(tab.label)}
            aria-current={selected ? 'page' : undefined}
            onPress={() => open(tab.route)}
            style={[styles.topLink, selected && { borderBottomColor: colors.clickColor }]}
          >
            <MaterialIcons name={tab.icon} size={20} color={selected ? colors.textPrimary : colors.textSecondary} />
            <Text
              style={[
                styles.topLabel,
                {
                  color: selected ? colors.textPrimary : colors.textSecondary,
                  fontWeight: selected ? '600' : 'normal',
                },
              ]}
            >
              {t(tab.label)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Each top link keeps its 3-point bottom border, transparent until selected, so a change of
 * section recolours the line without shifting the row.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', paddingVertical: 8 },
  topBar: { flexDirection: 'row', justifyContent: 'center', gap: 8, paddingHorizontal: 16, borderBottomWidth: 1 },
  // the selected section is underlined, not told by colour alone
  topLink: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: MIN_TARGET,
    paddingHorizontal: 16,
    borderBottomWidth: 3,
    borderBottomColor: staticColors.transparent,
  },
  topLabel: { fontSize: 14 },
  tab: { flex: 1, alignItems: 'center', gap: 4, minHeight: 44, justifyContent: 'center' },
  iconBox: { borderRadius: 16, paddingHorizontal: 16, paddingVertical: 4 },
  label: { fontSize: 12 },
});
