import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from './app-text';
import type { IAppColorAbstract } from '../theme/colors';
import { useTitleFontSize } from '../theme/font-size';
import { bottomTabs, MainSectionsTopBar } from './bottom-navigation-bar';

export interface CustomAppBarProps {
  leading?: ReactNode;
  title?: string;
  /** The screen's heading for screen readers when the bar shows no title. */
  heading?: string;
  cartBadge?: ReactNode;
  trailing?: ReactNode;
  colors: IAppColorAbstract;
}

/**
 * A 56-high bar without an automatic back arrow; each control handles its own taps. On a main section's screen
 * a wide window shows the sections' top bar under it, that section marked.
 */
export function CustomAppBar({ leading, title, heading, cartBadge, trailing, colors }: CustomAppBarProps) {
  const titleSize = useTitleFontSize();
  const routeName = useContext(NavigationRouteContext)?.name;
  const section = bottomTabs.findIndex((tab) => tab.route === routeName);
  return (
    <>
      <View
        testID="app-bar"
        style={[styles.bar, { backgroundColor: colors.background, boxShadow: `0px 1px 4px 0px ${colors.shadowColor}` }]}
      >
        <View style={styles.side}>
          {leading}
          {title ? (
            <Text
              role="heading"
              aria-level={1}
              numberOfLines={1}
              style={[styles.title, { color: colors.textPrimary, fontSize: titleSize }]}
            >
              {title}
            </Text>
          ) : heading ? (
            <Text role="heading" aria-level={1} style={styles.unseen}>
              {heading}
            </Text>
          ) : null}
        </View>
        <View style={styles.end}>
          {cartBadge}
          {trailing}
        </View>
      </View>
      {section >= 0 ? <MainSectionsTopBar currentIndex={section} colors={colors} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    zIndex: 1,
  },
  side: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, gap: 12 },
  end: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { fontWeight: 'bold', flexShrink: 1 },
  // read by screen readers, drawn nowhere
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
