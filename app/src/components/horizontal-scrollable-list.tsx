import { Fragment, useRef, useState, type ReactElement } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useAppColors } from '../theme/colors';
import { iconTarget, MIN_TARGET } from '../theme/touch';
import MaterialIcons from './icon';
import { useReducedMotion } from './use-reduced-motion';
import { useWideLayout } from './wide-layout';
import { useT } from '../i18n/language';

export interface HorizontalScrollableListProps<T> {
  items: readonly T[];
  builder: (item: T, index: number) => ReactElement;
  keyOf: (item: T) => string;
  gap: number;
  padding?: number;
  testID?: string;
  /** What the row holds, for its scroll buttons' names ("Scroll Brands forward"). */
  label?: string;
}

/** One press of a scroll button moves this share of the row's visible width. */
const STEP_SHARE = 0.8;

/**
 * Items side by side in a horizontal scroller, in list order, with the gap between neighbours.
 * A plain scroller, not a virtualised list: the rows hold one page or a short list, and a
 * virtualised list measures every cell after it draws (long tasks on the home screen).
 * In a wide window, where a mouse has no sideways swipe, back and forward buttons scroll it.
 */
export function HorizontalScrollableList<T>({
  items,
  builder,
  keyOf,
  gap,
  padding = 0,
  testID,
  label,
}: HorizontalScrollableListProps<T>) {
  const wide = useWideLayout();
  const t = useT();
  const named = label ?? t('row.items');
  const colors = useAppColors();
  const reduce = useReducedMotion();
  const scroller = useRef<ScrollView>(null);
  const [box, setBox] = useState({ x: 0, view: 0, content: 0 });
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    setBox((b) => (Math.abs(b.x - x) < 1 ? b : { ...b, x }));
  };
  const onLayout = (e: LayoutChangeEvent) => {
    const view = e.nativeEvent.layout.width;
    setBox((b) => (b.view === view ? b : { ...b, view }));
  };
  const onContentSizeChange = (content: number) => setBox((b) => (b.content === content ? b : { ...b, content }));
  const scrollBy = (direction: 1 | -1) => {
    const end = Math.max(0, box.content - box.view);
    const x = Math.max(0, Math.min(end, box.x + direction * Math.round(box.view * STEP_SHARE)));
    scroller.current?.scrollTo({ x, animated: !reduce });
  };
  const canBack = wide && box.x > 1;
  const canForward = wide && box.x + box.view < box.content - 1;
  const button = { backgroundColor: colors.background, boxShadow: `0px 1px 6px 0px ${colors.shadowColor}` };
  return (
    <View>
      <ScrollView
        ref={scroller}
        testID={testID}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{ paddingHorizontal: padding }}
        onScroll={wide ? onScroll : undefined}
        scrollEventThrottle={wide ? 32 : undefined}
        onLayout={wide ? onLayout : undefined}
        onContentSizeChange={wide ? onContentSizeChange : undefined}
      >
        {items.map((item, index) => (
          <Fragment key={keyOf(item)}>
            {index > 0 ? <View style={{ width: gap }} /> : null}
            {builder(item, index)}
          </Fragment>
        ))}
      </ScrollView>
      {/* for the mouse: Tab reaches every item and the browser scrolls it into view */}
      {canBack ? (
        <Pressable
          testID={testID ? `${testID}-previous` : undefined}
          accessibilityRole="button"
          aria-label={t('row.back', { label: named })}
          tabIndex={-1}
          onPress={() => scrollBy(-1)}
          style={[styles.step, styles.back, button]}
        >
          <MaterialIcons name="arrow-back" size={22} color={colors.textPrimary} />
        </Pressable>
      ) : null}
      {canForward ? (
        <Pressable
          testID={testID ? `${testID}-next` : undefined}
          accessibilityRole="button"
          aria-label={t('row.forward', { label: named })}
          tabIndex={-1}
          onPress={() => scrollBy(1)}
          style={[styles.step, styles.forward, button]}
        >
          <MaterialIcons name="arrow-forward" size={22} color={colors.textPrimary} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  step: {
    ...iconTarget,
    position: 'absolute',
    top: '50%',
    marginTop: -MIN_TARGET / 2,
    borderRadius: MIN_TARGET / 2,
  },
  back: { left: 4 },
  forward: { right: 4 },
});
