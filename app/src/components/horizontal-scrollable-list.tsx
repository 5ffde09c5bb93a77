import { Fragment, type ReactElement } from 'react';
import { ScrollView, View } from 'react-native';

export interface HorizontalScrollableListProps<T> {
  items: readonly T[];
  builder: (item: T, index: number) => ReactElement;
  keyOf: (item: T) => string;
  gap: number;
  padding?: number;
  testID?: string;
}

/**
 * Items side by side in a horizontal scroller, in list order, with the gap between neighbours.
 * A plain scroller, not a virtualised list: the rows hold one page or a short list, and a
 * virtualised list measures every cell after it draws (long tasks on the home screen).
 */
export function HorizontalScrollableList<T>({
  items,
  builder,
  keyOf,
  gap,
  padding = 0,
  testID,
}: HorizontalScrollableListProps<T>) {
  return (
    <ScrollView
      testID={testID}
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={{ paddingHorizontal: padding }}
    >
      {items.map((item, index) => (
        <Fragment key={keyOf(item)}>
          {index > 0 ? <View style={{ width: gap }} /> : null}
          {builder(item, index)}
        </Fragment>
      ))}
    </ScrollView>
  );
}
