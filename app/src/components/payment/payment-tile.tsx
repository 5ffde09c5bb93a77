/*
 * Draws one selectable payment row and holds the pictures such rows use. A tile keeps no state: it
 * compares its own key with the selected key to decide whether it is marked, and passes a tap
 * straight to its owner.
 */
import { Image } from '../../platform/image';
import { StyleSheet, View } from 'react-native';
import { Text } from '../app-text';
import { Checkable } from '../checkable';
import { staticColors, type IAppColorAbstract } from '../../theme/colors';

/**
 * Metro bundles images from literal require paths, so these cannot be built from a variable. In
 * React Native each require gives a numeric asset id, hence the cast.
 */
export const paymentImages = {
  KBZ: require('../../../assets/images/kpay.png') as number,
  UABPAY: require('../../../assets/images/uab.png') as number,
  WAVE: require('../../../assets/images/wavepay.png') as number,
};

export interface PaymentTileProps {
  /**
   * Must differ between the tiles of one chooser, or two would be marked together; it also ends
   * the test name.
   */
  tileKey: string;
  /**
   * The same value goes to every tile of a chooser; one that equals no key leaves them all
   * unmarked.
   */
  selectedKey: string;
  picture: number;
  title: string;
  palette: IAppColorAbstract;
  onTap(): void;
}

/** One row of the payment chooser: its mark, picture and title. */
export function PaymentTile({ tileKey, selectedKey, picture, title, palette, onTap }: PaymentTileProps) {
  const selected = tileKey === selectedKey;
  return (
    <Checkable
      testID={`payment-tile-${tileKey}`}
      role="radio"
      checked={selected}
      label={title}
      onToggle={onTap}
      style={styles.row}
    >
      <View style={[styles.ring, { borderColor: selected ? palette.clickColor : staticColors.radioBorder }]}>
        {selected ? <View style={[styles.dot, { backgroundColor: palette.clickColor }]} /> : null}
      </View>
      <Image source={picture} style={styles.picture} contentFit="contain" accessibilityLabel="" />
      <Text style={[styles.title, { color: palette.textPrimary }]}>{title}</Text>
    </Checkable>
  );
}

/**
 * The 16-unit ring has a 2-unit border on each side, which leaves 12 inside. The 8-unit dot is
 * centred there with a gap of 2 all round.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 12 },
  ring: { width: 16, height: 16, borderRadius: 8, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4 },
  picture: { width: 40, height: 40, borderRadius: 4 },
  title: { fontWeight: '700' },
});
