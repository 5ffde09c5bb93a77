import { StyleSheet, View, type DimensionValue } from 'react-native';
import { useAppColors } from '../theme/colors';
import { SkeletonPulse } from './skeleton-pulse';
import { useT } from '../i18n/language';

/** The shapes a first load stands in for. */
export type SkeletonKind = 'slides' | 'roundRow' | 'productRow' | 'grid' | 'chips';

/** A card's shape as the product card draws it: the picture, the name, the brand and the price. */
const CARD = { width: 140, picture: 200 };

/**
 * Grey blocks in the shape of what is loading, in the place and size it will take, so the screen
 * holds its shape while its first load is on the way (and nothing jumps when it arrives).
 */
export function Skeleton({ kind, testID, columns = 2 }: { kind: SkeletonKind; testID: string; columns?: number }) {
  const bone = { backgroundColor: useAppColors().greyColor };
  const t = useT();
  let body;
  if (kind === 'slides') body = <View style={[styles.slides, bone]} />;
  else if (kind === 'chips') {
    body = (
      <View style={styles.chipRow}>
        {Array.from({ length: 8 }, (_, i) => (
          <View key={i} style={[styles.chip, bone]} />
        ))}
      </View>
    );
  } else if (kind === 'roundRow') {
    body = (
      <View style={styles.row}>
        {Array.from({ length: 8 }, (_, i) => (
          <View key={i} style={styles.roundItem}>
            <View style={[styles.round, bone]} />
            <View style={[styles.line, bone, { width: 56 }]} />
          </View>
        ))}
      </View>
    );
  } else if (kind === 'productRow') {
    body = (
      <View style={styles.row}>
        {Array.from({ length: 8 }, (_, i) => (
          <Card key={i} bone={bone} />
        ))}
      </View>
    );
  } else {
    body = (
      <View style={styles.grid}>
        {Array.from({ length: columns * 2 }, (_, i) => (
          <View key={i} style={[styles.cell, { width: `${100 / columns}%` as DimensionValue }]}>
            <Card bone={bone} />
          </View>
        ))}
      </View>
    );
  }
  return (
    <View testID={testID} style={kind === 'grid' ? styles.gridFrame : styles.frame}>
      <View testID="loading-view" role="progressbar" aria-label={t('common.loading')} aria-busy style={styles.clip}>
        <SkeletonPulse>{body}</SkeletonPulse>
      </View>
    </View>
  );
}

function Card({ bone }: { bone: { backgroundColor: string } }) {
  return (
    <View style={styles.card}>
      <View style={[styles.picture, bone]} />
      <View style={[styles.line, bone, { width: 110 }]} />
      <View style={[styles.line, bone, { width: 80 }]} />
      <View style={[styles.line, bone, { width: 70 }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch' },
  gridFrame: { flex: 1, alignSelf: 'stretch' },
  clip: { overflow: 'hidden' },
  slides: { height: 300, marginHorizontal: 12, borderRadius: 12 },
  row: { flexDirection: 'row', gap: 10, paddingHorizontal: 12, paddingVertical: 4 },
  roundItem: { width: 76, alignItems: 'center', gap: 6 },
  round: { width: 70, height: 70, borderRadius: 35 },
  line: { height: 12, borderRadius: 6 },
  // the category picker's row: 50 high
  chipRow: { flexDirection: 'row', alignItems: 'center', gap: 20, paddingHorizontal: 12, height: 50 },
  chip: { width: 64, height: 20, borderRadius: 10 },
  card: { width: CARD.width, gap: 8 },
  picture: { width: CARD.width, height: CARD.picture, borderRadius: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingTop: 8 },
  cell: { alignItems: 'center', paddingVertical: 8 },
});
