import { StyleSheet, View, type DimensionValue } from 'react-native';
import { useT } from '../i18n/language';
import { useAppColors } from '../theme/colors';
import { SkeletonPulse } from './skeleton-pulse';

/** The list screens a first load stands in for: cart lines, order rows, notification rows, chat bubbles. */
export type ListSkeletonKind = 'cartLines' | 'orderRows' | 'notificationRows' | 'chatBubbles';

type Bone = { backgroundColor: string };

/**
 * Grey blocks in the shape and size of a list screen's rows (as the catalogue's skeleton does for cards),
 * filling the list's place, so the screen holds its shape until its first page arrives.
 */
export function ListSkeleton({ kind, testID }: { kind: ListSkeletonKind; testID: string }) {
  const t = useT();
  const bone = { backgroundColor: useAppColors().greyColor };
  let body;
  if (kind === 'cartLines') body = <CartLines bone={bone} />;
  else if (kind === 'orderRows') body = <OrderRows bone={bone} />;
  else if (kind === 'notificationRows') body = <NotificationRows bone={bone} />;
  else body = <ChatBubbles bone={bone} />;
  return (
    <View testID={testID} style={[styles.frame, kind === 'chatBubbles' ? styles.bottom : null]}>
      <View testID="loading-view" role="progressbar" aria-label={t('common.loading')} aria-busy style={styles.clip}>
        <SkeletonPulse>{body}</SkeletonPulse>
      </View>
    </View>
  );
}

const repeat = (n: number) => Array.from({ length: n }, (_, i) => i);

/** The "Select all" row, then lines drawn as the cart's line card: box, picture, name, brand, price, pieces. */
function CartLines({ bone }: { bone: Bone }) {
  return (
    <>
      <View style={[styles.selectAll, { borderColor: bone.backgroundColor }]}>
        <View style={styles.checkCell}>
          <View style={[styles.box, bone]} />
        </View>
        <View style={[styles.line, bone, { width: 72 }]} />
      </View>
      {repeat(4).map((i) => (
        <View key={i} style={styles.cartLine}>
          <View style={styles.checkCell}>
            <View style={[styles.box, bone]} />
          </View>
          <View style={[styles.cartPicture, bone]} />
          <View style={styles.texts}>
            <Lines bone={bone} widths={['80%', '50%', '40%', '30%']} />
            <View style={[styles.stepper, bone]} />
          </View>
        </View>
      ))}
    </>
  );
}

/** Rows drawn as the order history's: the picture, then invoice, name, brand, price, pieces, status and date. */
function OrderRows({ bone }: { bone: Bone }) {
  return (
    <>
      {repeat(4).map((i) => (
        <View key={i} style={styles.orderRow}>
          <View style={[styles.orderPicture, bone]} />
          <View style={styles.texts}>
            <Lines bone={bone} widths={['55%', '85%', '45%', '40%', '25%']} />
            <View style={styles.between}>
              <View style={[styles.line, bone, { width: 70 }]} />
              <View style={[styles.line, bone, { width: 80 }]} />
            </View>
          </View>
        </View>
      ))}
    </>
  );
}

/** Rows drawn as a notification: the round picture, the title and the text. */
function NotificationRows({ bone }: { bone: Bone }) {
  return (
    <>
      {repeat(8).map((i) => (
        <View key={i} style={styles.notificationRow}>
          <View style={[styles.round, bone]} />
          <View style={styles.texts}>
            <Lines bone={bone} widths={['60%', '90%']} />
          </View>
        </View>
      ))}
    </>
  );
}

// Bubbles from the bottom up, the shop's on the left and the shopper's on the right, as the thread draws them.
const BUBBLES: readonly { mine: boolean; width: DimensionValue; height: number }[] = [
  { mine: false, width: '55%', height: 52 },
  { mine: true, width: '40%', height: 36 },
  { mine: true, width: '60%', height: 52 },
  { mine: false, width: '35%', height: 36 },
  { mine: false, width: '50%', height: 52 },
  { mine: true, width: '45%', height: 36 },
];

function ChatBubbles({ bone }: { bone: Bone }) {
  return (
    <View style={styles.thread}>
      <View style={[styles.line, styles.day, bone]} />
      {BUBBLES.map((b, i) => (
        <View
          key={i}
          style={[styles.bubble, bone, { width: b.width, height: b.height }, b.mine ? styles.mine : styles.theirs]}
        />
      ))}
    </View>
  );
}

function Lines({ bone, widths }: { bone: Bone; widths: readonly DimensionValue[] }) {
  return (
    <>
      {widths.map((width, i) => (
        <View key={i} style={[styles.line, bone, { width }]} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignSelf: 'stretch' },
  bottom: { justifyContent: 'flex-end' },
  clip: { overflow: 'hidden' },
  line: { height: 12, borderRadius: 6 },
  texts: { flex: 1, gap: 10 },
  // the cart's "Select all" row and line card
  selectAll: { flexDirection: 'row', alignItems: 'center', gap: 2, paddingHorizontal: 16, borderBottomWidth: 1 },
  checkCell: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginLeft: -10 },
  box: { width: 20, height: 20, borderRadius: 3 },
  cartLine: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  cartPicture: { width: 120, height: 160, borderRadius: 8 },
  stepper: { width: 124, height: 44, borderRadius: 6, marginTop: 6 },
  // the order history's row
  orderRow: { flexDirection: 'row', padding: 12, gap: 12 },
  orderPicture: { width: 115, height: 155, borderRadius: 6 },
  between: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
  // a notification's row
  notificationRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  round: { width: 50, height: 50, borderRadius: 25 },
  // the chat thread, drawn from the bottom
  thread: { paddingHorizontal: 12, paddingVertical: 8, gap: 8 },
  day: { width: 110, alignSelf: 'center', marginVertical: 8 },
  bubble: { borderRadius: 12 },
  mine: { alignSelf: 'flex-end' },
  theirs: { alignSelf: 'flex-start' },
});
