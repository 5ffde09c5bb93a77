/*
 * Loads the list of brands and shows each as a picture with its name, opening the brand's detail
 * page with its id on a press. The body is chosen first and then placed under the app bar, so the
 * way back stays available while loading and after an error.
 */
import { BackButton } from '../components/back-button';
import { useQuery } from '@tanstack/react-query';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../components/app-text';
import { CustomAppBar } from '../components/app-bar';
import { ErrorView } from '../components/error-view';
import { LoadingView } from '../components/loading-view';
import { defaultPicture, RoundPicture } from '../components/round-picture';
import { pushNamed } from '../navigation/navigator';
import { brandDetailQuery } from '../state/catalogue';
import { useAppColors } from '../theme/colors';
import { useT } from '../i18n/language';

/** Every brand in a grid of four per row. */
export function BrandPage() {
  const colors = useAppColors();
  const t = useT();
  const { data, isError } = useQuery(brandDetailQuery());
  let body;
  // The error comes before the missing data, because a failed first load has no data either and
  // would otherwise show as loading for good. An empty list passes both tests and gives an empty
  // grid.
  if (isError) body = <ErrorView />;
  else if (!data) body = <LoadingView />;
  else
    body = (
      <ScrollView contentContainerStyle={styles.grid}>
        {data.map((b) => (
          <Pressable
            key={b.id}
            testID={`brand-${b.id}`}
            accessibilityRole="button"
            accessibilityLabel={b.name}
            onPress={() => pushNamed('/brand-details', { id: b.id })}
            style={styles.cell}
          >
            <RoundPicture uri={b.photoUrl} size={64} fallback={defaultPicture} background={colors.greyColor} />
            <Text numberOfLines={2} style={[styles.small, { color: colors.textPrimary }]}>
              {b.name}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    );
  return (
    <View testID="brand-page" style={[styles.fill, { backgroundColor: colors.background }]}>
      <CustomAppBar colors={colors} leading={<BackButton />} title={t('brands.title')} />
      {body}
    </View>
  );
}

/**
 * The cell width sets four per row: in a content width of 300, four cells of 63 and three gaps of
 * 12 take 288, while five cells alone would need 315.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, padding: 12 },
  cell: { width: '21%', alignItems: 'center', gap: 4 },
  small: { fontSize: 12, textAlign: 'center' },
});
