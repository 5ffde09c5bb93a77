import { Text, View } from 'react-native';

export interface BrowseItemsProps {
  mode: 'trending_items' | 'new_arrival_items' | 'all_items';
  title: string;
  brandId?: number;
  categoryId?: number;
  subCategoryId?: number;
}

/** Stands in until this screen is built. */
export function BrowseItemsPage(props: BrowseItemsProps) {
  return (
    <View testID="browse-items-page" style={{ flex: 1, padding: 16 }}>
      <Text>BrowseItemsPage</Text>
      <Text>{props.title}</Text>
    </View>
  );
}
