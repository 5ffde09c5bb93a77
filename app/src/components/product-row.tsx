import { useQuery, type UseQueryOptions } from '@tanstack/react-query';
import { useDeferredValue, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import type { Product } from '../models/product';
import type { useAppColors } from '../theme/colors';
import { Text } from './app-text';
import { ErrorView } from './error-view';
import { HorizontalScrollableList } from './horizontal-scrollable-list';
import { cardPropsOf, ProductCard } from './product-card';
import { ReservedSection, SECTION_HEIGHT } from './reserved-section';
import { Skeleton } from './skeleton';
import { useT } from '../i18n/language';

type Colors = ReturnType<typeof useAppColors>;

/** A titled row's products, side by side: loading, error or "no items" in the row's reserved height. */
export function ProductRow<K extends readonly unknown[]>({
  query,
  userId,
  currencyCode,
  colors,
  testID,
  label,
  emptyText,
}: {
  query: UseQueryOptions<Product[], Error, Product[], K>;
  userId?: string;
  currencyCode: string;
  colors: Colors;
  testID: string;
  /** What the row holds, for its scroll buttons' names. */
  label?: string;
  emptyText?: string;
}) {
  const t = useT();
  const { data: arrived, isError } = useQuery(query);
  // The cards are drawn in a deferred pass, which the page can interrupt, not in the reply's own task.
  const data = useDeferredValue(arrived);
  let body: ReactNode;
  if (isError) body = <ErrorView />;
  else if (!data) body = <Skeleton kind="productRow" testID={`${testID}-skeleton`} />;
  else if (data.length === 0)
    body = <Text style={[styles.noItems, { color: colors.textPrimary }]}>{emptyText ?? t('row.noItems')}</Text>;
  else {
    body = (
      <HorizontalScrollableList
        testID={testID}
        label={label}
        items={data}
        keyOf={(p: Product) => p.id}
        gap={6}
        padding={12}
        builder={(p) => <ProductCard {...cardPropsOf(p, { userId, currencyCode })} />}
      />
    );
  }
  return <ReservedSection height={SECTION_HEIGHT.productRow}>{body}</ReservedSection>;
}

const styles = StyleSheet.create({
  noItems: { fontWeight: 'bold', textAlign: 'center', margin: 16 },
});
