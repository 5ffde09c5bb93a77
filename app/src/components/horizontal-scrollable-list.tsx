import type { ReactElement } from 'react';
import { FlatList, View } from 'react-native';

export interface HorizontalScrollableListProps<T> {
  items: readonly T[];
  builder: (item: T, index: number) => ReactElement;
  keyOf: (item: T) => string;
  gap: number;
  padding?: number;
  testID?: string;
}

/** Items side by side in a horizontal scroller, in list order, with the gap between neighbours. */
export function HorizontalScrollableList<T>({ items, builder, keyOf, gap, padding = 0, testID }: HorizontalScrollableListProps<T>) {
  return (
    <FlatList
      testID={testID}
      horizontal
      data={items as T[]}
      keyExtractor={keyOf}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={{ paddingHorizontal: padding }}
      ItemSeparatorComponent={() => <View style={{ width: gap }} />}
      renderItem={({ item, index }) => builder(item, index)}
    />
  );
}
