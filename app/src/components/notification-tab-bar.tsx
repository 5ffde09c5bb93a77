/*
 * Draws a horizontally scrolling row of tabs and keeps no selection of its own. The parent passes
 * the selected position in and gets the pressed position back through a callback, so a press
 * changes nothing on screen until the parent renders again with the new index. Labels and ids are
 * paired by position and must keep the same order.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { staticColors } from '../theme/colors';
import { Text } from './app-text';
import type { IAppColorAbstract } from '../theme/colors';
import { MIN_TARGET } from '../theme/touch';

export interface NotificationTabBarProps {
  /**
   * Where no id is given the label is also the React key and the test name, so such labels must
   * differ from each other.
   */
  labels: readonly string[];
  /** Each tab's name for tests, in every language (the label when none is given). */
  ids?: readonly string[];
  index: number;
  /**
   * Runs on every press, including one on the tab that is already selected.
   */
  onSelect: (index: number) => void;
  colors: IAppColorAbstract;
}

/** Left-aligned, scrollable tabs; the selected one bold in the primary colour over its indicator. */
export function NotificationTabBar({ labels, ids, index, onSelect, colors }: NotificationTabBarProps) {
  return (
    <View style={[styles.bar, { borderBottomColor: colors.lineColor }]}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row} role="tablist">
        {labels.map((label, i) => {
          // An index outside the labels, such as -1, leaves every tab unselected.
          const selected = i === index;
          return (
            <Pressable
              key={ids?.[i] ?? label}
              testID={`notification-tab-${ids?.[i] ?? label}`}
              role="tab"
              aria-selected={selected}
              onPress={() => onSelect(i)}
              style={[styles.tab, { borderBottomColor: selected ? colors.primary : staticColors.transparent }]}
            >
              <Text
                style={{
                  color: selected ? colors.primary : colors.textPrimary,
                  fontWeight: selected ? 'bold' : 'normal',
                }}
              >
                {label}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * Every tab keeps its 2-unit bottom border, transparent when unselected, so a change of selection
 * does not move the text.
 */
const styles = StyleSheet.create({
  bar: { borderBottomWidth: StyleSheet.hairlineWidth },
  row: { flexDirection: 'row', justifyContent: 'flex-start' },
  tab: {
    minHeight: MIN_TARGET,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 2,
  },
});
