/*
 * Renders one product line from its props alone, with an optional checkbox, quantity buttons and
 * remove button. Presses only report the wanted new value; the owner stores it and passes it back
 * before the card shows it. The card is wrapped in memo, which compares props shallowly, so a
 * callback or palette created anew on each render makes the card render again.
 */
import MaterialIcons from './icon';
import { staticColors } from '../theme/colors';
import { Image } from '../platform/image';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from './app-text';
import { Checkable } from './checkable';
import type { IAppColorAbstract } from '../theme/colors';
import { hexToColor } from '../utils/color-converter';
import { amountFixed, currencyLabel } from '../utils/money';
import { iconTarget } from '../theme/touch';
import { useT } from '../i18n/language';

export interface OrderCardProps {
  palette: IAppColorAbstract;
  showCheckbox: boolean;
  /**
   * Governs the whole row of controls, remove button included: with false here, onRemove shows
   * nothing.
   */
  showQuantityControls: boolean;
  name: string;
  subtitle: string;
  price: number;
  /**
   * Used twice for the price line, once to format the amount and once for the label after it.
   */
  currency: string;
  /**
   * An empty string gives the image no source at all rather than an empty uri, and the style's
   * background colour fills the space.
   */
  imageUrl: string;
  quantity: number;
  /**
   * Only undefined hides the count; 0 is still shown, unlike an empty size or colour.
   */
  pieces?: number;
  /**
   * Null, undefined and an empty string all leave the size line out.
   */
  size?: string | null;
  /**
   * Read as a hex colour for the swatch. Null, undefined or an empty string drops the whole colour
   * row, while text that cannot be read keeps the row with a transparent swatch.
   */
  color?: string | null;
  /**
   * Undefined counts as unchecked, so the first press then reports true.
   */
  checked?: boolean;
  /**
   * Receives the new quantity and not the step: at 2, plus reports 3 and minus reports 1.
   */
  onQuantityChanged?: (quantity: number) => void;
  onChecked?: (value: boolean) => void;
  /** When given, a remove button takes the line out. */
  onRemove?: () => void;
  /**
   * The base for the names of the parts, such as order-card-minus when none is given. Cards shown
   * together need different values if tests are to tell them apart.
   */
  testID?: string;
}

/** A colour text that cannot be read shows as a transparent swatch rather than failing the card. */
function swatch(hex: string): string {
  // This runs while the card renders, so an exception let through here would break the render and
  // not just the swatch.
  try {
    // Covers the converter returning null or undefined; the catch covers it throwing. Both end in
    // the same transparent colour.
    return hexToColor(hex) ?? staticColors.transparent;
  } catch {
    return staticColors.transparent;
  }
}

/** One product line of the cart, checkout and order detail; keeps no state of its own. */
export const OrderCard = memo(function OrderCard(p: OrderCardProps) {
  const c = p.palette;
  const t = useT();
  // Resolved once so that the card and its parts share the same prefix.
  const id = p.testID ?? 'order-card';
  return (
    <View testID={id} style={styles.row}>
      {p.showCheckbox ? (
        <Checkable
          testID={`${id}-checkbox`}
          role="checkbox"
          checked={!!p.checked}
          label={t('orderCard.select', { name: p.name })}
          onToggle={() => p.onChecked?.(!p.checked)}
          style={styles.check}
        >
          <MaterialIcons
            name={p.checked ? 'check-box' : 'check-box-outline-blank'}
            size={24}
            color={p.checked ? c.clickColor : c.textSecondary}
          />
        </Checkable>
      ) : null}
      <Image
        source={p.imageUrl ? { uri: p.imageUrl } : undefined}
        style={styles.image}
        contentFit="cover"
        accessibilityLabel=""
      />
      <View style={styles.body}>
        <Text numberOfLines={1} style={[styles.name, { color: c.textPrimary }]}>
          {p.name}
        </Text>
        <Text numberOfLines={1} style={[styles.subtitle, { color: c.textSecondary }]}>
          {p.subtitle}
        </Text>
        <Text style={[styles.price, { color: c.textPrimary }]}>
          {`${amountFixed(p.price, p.currency, 2)} ${currencyLabel(p.currency)}`}
          {p.pieces !== undefined ? t('orderCard.pieces', { pieces: p.pieces }) : ''}
        </Text>
        {p.size ? <Text style={{ color: c.textPrimary }}>{t('orderCard.size', { size: p.size })}</Text> : null}
        {p.color ? (
          <View style={styles.colorRow}>
            <Text style={{ color: c.textPrimary }}>{t('orderCard.color')}</Text>
            <View style={[styles.swatch, { backgroundColor: swatch(p.color) }]} />
          </View>
        ) : null}
        {p.showQuantityControls ? (
          <View style={styles.qtyRow}>
            <Pressable
              accessibilityRole="button"
              testID={`${id}-minus`}
              accessibilityLabel={t('orderCard.decrease')}
              onPress={() => {
                // Zero is the floor: at 1 this reports 0, and at 0 the press does nothing. A
                // report of 0 does not call onRemove, so what a line with quantity 0 means is up
                // to the owner.
                if (p.quantity > 0) p.onQuantityChanged?.(p.quantity - 1);
              }}
              style={[styles.qtyButton, { borderColor: c.controlBorder }]}
            >
              <MaterialIcons name="remove" size={18} color={c.textPrimary} />
            </Pressable>
            <Text testID={`${id}-quantity`} style={[styles.qty, { color: c.textPrimary }]}>
              {p.quantity}
            </Text>
            <Pressable
              accessibilityRole="button"
              testID={`${id}-plus`}
              accessibilityLabel={t('orderCard.increase')}
              onPress={() => p.onQuantityChanged?.(p.quantity + 1)}
              style={[styles.qtyButton, { borderColor: c.controlBorder }]}
            >
              <MaterialIcons name="add" size={18} color={c.textPrimary} />
            </Pressable>
            {p.onRemove ? (
              <Pressable
                testID={`${id}-remove`}
                accessibilityRole="button"
                accessibilityLabel={t('orderCard.remove', { name: p.name })}
                onPress={p.onRemove}
                style={styles.remove}
              >
                <MaterialIcons name="delete" size={20} color={c.error} />
              </Pressable>
            ) : null}
          </View>
        ) : null}
      </View>
    </View>
  );
});

/**
 * The checkbox's 24-unit icon sits centred in a 44-unit box, which leaves 10 units on each side.
 * The margin of -10 cancels the left one, so the icon lines up with the row's padding of 16 while
 * the press area stays large. Change these numbers together. The auto margin on remove pushes that
 * button to the far end of the quantity row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 10, alignItems: 'center' },
  check: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginLeft: -10 },
  image: { width: 120, height: 160, borderRadius: 8, backgroundColor: staticColors.pictureBackground },
  body: { flex: 1, marginLeft: 12, gap: 4 },
  name: { fontWeight: '600', fontSize: 15 },
  subtitle: { fontSize: 12, maxWidth: 150 },
  price: { fontWeight: '700' },
  colorRow: { flexDirection: 'row', alignItems: 'center' },
  swatch: {
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: staticColors.swatchBorder,
  },
  qtyRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  qtyButton: { width: 44, height: 44, borderWidth: 1, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  qty: { minWidth: 36, textAlign: 'center', fontWeight: '600' },
  remove: { ...iconTarget, marginLeft: 'auto' },
});
