/*
 * Shows the saved addresses with an edit and a delete button on each row, and a button in the bar
 * that opens an empty form. The state of one query decides the body: a spinner, an error view, a
 * text for no addresses, or the list. Deleting goes through a shared mutation and reports its
 * outcome in a toast, while the page itself never edits the list. Both form buttons open the same
 * route, and only the edit button passes an address along.
 */
import MaterialIcons from '../components/icon';
import { BackButton } from '../components/back-button';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../components/app-text';
import { CustomAppBar } from '../components/app-bar';
import { ErrorView } from '../components/error-view';
import { TopToast } from '../components/top-toast';
import { usePullToRefresh } from '../components/pull-to-refresh';
import type { ShippingAddressInfo } from '../models/shipping-data';
import { pushNamed } from '../navigation/navigator';
import { isDeletingAddress, shippingInfoQuery, useDeleteAddress } from '../state/addresses';
import { useAppColors } from '../theme/colors';
import { iconTarget } from '../theme/touch';
import { useT } from '../i18n/language';

export function ShippingListPage() {
  const colors = useAppColors();
  const t = useT();
  // Needed only so that `remove` can ask whether a deletion is already running.
  const qc = useQueryClient();
  const q = useQuery(shippingInfoQuery());
  // Tied to the same query key that fills the list, so a pull concerns the data on screen. Only
  // the list takes this control, so the other bodies cannot be pulled.
  const refreshControl = usePullToRefresh(shippingInfoQuery().queryKey, 'shipping-refresh');
  const del = useDeleteAddress();

  // Failures are caught inside, which lets the press handler drop the promise with `void`.
  const remove = async (a: ShippingAddressInfo) => {
    const id = a.id ?? '';
    // A second tap on a row being deleted would send the deletion again and show its failure.
    if (isDeletingAddress(qc, id)) return;
    try {
      // `mutateAsync` rejects when the deletion fails, which is what leads to the catch below. The
      // success toast also needs a reply marked as successful.
      const r = await del.mutateAsync(id);
      if (r.success) TopToast.show({ title: t('addresses.deleted') });
    } catch (e) {
      // The list stays as it is; the shopper learns why.
      TopToast.error(e instanceof Error ? e.message : t('common.somethingWentWrong'));
    }
  };

  // The order matters: `q.data` can be read only after the pending and error states are ruled out,
  // and the empty check has to come before the list.
  let body;
  if (q.isPending)
    body = (
      <ActivityIndicator style={styles.center} color={colors.clickColor} accessibilityLabel={t('common.loading')} />
    );
  else if (q.isError) body = <ErrorView />;
  else if (q.data.length === 0) body = <Text style={styles.empty}>{t('addresses.empty')}</Text>;
  else
    body = (
      <FlatList
        data={q.data}
        keyExtractor={(a) => a.id ?? ''}
        refreshControl={refreshControl}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={() => <View style={{ height: 20 }} />}
        renderItem={({ item }) => (
          <View testID={`shipping-row-${item.id}`} style={styles.row}>
            <View style={styles.fill}>
              <Text style={styles.bold}>{item.addressTitle ?? ''}</Text>
              <Text numberOfLines={3}>{item.address}</Text>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('addresses.edit')}
              testID={`shipping-edit-${item.id}`}
              onPress={() => pushNamed('/shipping-form', item)}
              style={styles.icon}
            >
              <MaterialIcons name="edit" size={22} color={colors.textPrimary} />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('addresses.delete')}
              testID={`shipping-delete-${item.id}`}
              onPress={() => void remove(item)}
              style={styles.icon}
            >
              <MaterialIcons name="delete" size={22} color={colors.error} />
            </Pressable>
          </View>
        )}
      />
    );

  // The bar stays outside `body`, so going back and adding an address work while the list loads,
  // fails or is empty.
  return (
    <View testID="shipping-list-page" style={[styles.fill, { backgroundColor: colors.background }]}>
      <CustomAppBar
        colors={colors}
        leading={<BackButton />}
        title={t('addresses.title')}
        trailing={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('addresses.new')}
            testID="shipping-new"
            onPress={() => pushNamed('/shipping-form')}
          >
            <MaterialIcons name="add" size={24} color={colors.textPrimary} />
          </Pressable>
        }
      />
      {body}
    </View>
  );
}

/**
 * In `icon` the padding follows the spread, so 8 wins over a padding that `iconTarget` might
 * bring.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1 },
  empty: { fontWeight: '700', textAlign: 'center', marginTop: 40 },
  list: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  bold: { fontWeight: '700' },
  icon: { ...iconTarget, padding: 8 },
});
