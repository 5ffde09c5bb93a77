/*
 * Draws grey blocks in the layout of the product page while the product loads. The wide flag
 * decides between a picture column beside the choices and a single column with the picture on top.
 */
import { StyleSheet, View } from 'react-native';
import { useAppColors } from '../theme/colors';
import { useT } from '../i18n/language';

/**
 * The product page's shape while its product loads: the picture, the name, the price, the sizes and
 * colours and the actions, in the page's own one or two columns, so nothing jumps when it arrives.
 */
export function ProductPageSkeleton({ wide }: { wide: boolean }) {
  // Placed last in each style list, so the same theme colour fills every block.
  const block = { backgroundColor: useAppColors().greyColor };
  const t = useT();
  const picture = <View style={[styles.picture, block]} />;
  // The actions block is drawn only in the wide layout.
  const choices = (
    <View style={styles.choices}>
      <View style={[styles.line, styles.name, block]} />
      <View style={[styles.line, styles.price, block]} />
      <View style={[styles.line, styles.short, block]} />
      <View style={styles.chips}>
        {[0, 1, 2, 3].map((i) => (
          <View key={i} style={[styles.chip, block]} />
        ))}
      </View>
      <View style={styles.chips}>
        {[0, 1, 2].map((i) => (
          <View key={i} style={[styles.chip, block]} />
        ))}
      </View>
      {wide ? <View style={[styles.actions, block]} /> : null}
    </View>
  );
  // The outer view is announced as one busy progress indicator with a label, since the blocks
  // carry no text.
  return (
    <View
      testID="loading-view"
      role="progressbar"
      aria-label={t('productDetail.loading')}
      aria-busy
      style={styles.fill}
    >
      <View testID="product-skeleton" style={[styles.content, wide ? styles.columns : null]}>
        {wide ? <View style={styles.pictureColumn}>{picture}</View> : picture}
        {choices}
      </View>
    </View>
  );
}

/**
 * The picture repeats the gallery frame's full width, 560 limit and 366 / 350 ratio; a change to
 * either has to be made in both, or the page shifts when the product arrives.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 12, gap: 14 },
  columns: { flexDirection: 'row', gap: 24, alignItems: 'flex-start' },
  pictureColumn: { flex: 1, maxWidth: 460 },
  // the gallery's own shape
  picture: { width: '100%', maxWidth: 560, alignSelf: 'center', aspectRatio: 366 / 350, borderRadius: 12 },
  choices: { flex: 1, gap: 14 },
  line: { height: 18, borderRadius: 6 },
  name: { width: '70%', height: 22 },
  price: { width: '35%' },
  short: { width: '50%' },
  chips: { flexDirection: 'row', gap: 8 },
  chip: { width: 44, height: 44, borderRadius: 22 },
  actions: { height: 44, borderRadius: 8, marginTop: 6 },
});
