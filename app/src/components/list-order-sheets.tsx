/*
 * Draws the two dialogs through which a shopper sorts and narrows a list, both built on one shared
 * modal frame. The sort dialog reports a tapped choice at once; the filter dialog keeps a draft of
 * two price texts and a brand selection, and hands it over only when the prices can be read. The
 * list's order is not held here: current values come in as props and results leave through
 * callbacks. Closing is the parent's work too, since the frame is visible for as long as it is
 * mounted.
 */
import MaterialIcons from './icon';
import { useQuery } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text, TextInput } from './app-text';
import { brandDetailQuery } from '../state/catalogue';
import { SORT_CHOICES, type ListOrder, type ListSort } from '../state/list-order';
import { useAppColors, staticColors } from '../theme/colors';
import { MIN_TARGET } from '../theme/touch';
import { PRICE_ORDER_TEXT, readPriceRange } from '../utils/price-range';
import { useT } from '../i18n/language';
import { ErrorView } from './error-view';
import { LoadingView } from './loading-view';
import { useEscapeKey } from './use-escape-key';

/** What the filter sheet hands back when applied. */
export type FilterChoice = Pick<ListOrder, 'minPrice' | 'maxPrice' | 'brandIds'>;

/** A sheet from the bottom on phones, a centred panel on wide screens; the backdrop, Back and Escape close it. */
function Sheet({
  title,
  testID,
  onClose,
  children,
}: {
  title: string;
  testID: string;
  onClose: () => void;
  children: ReactNode;
}) {
  const colors = useAppColors();
  const t = useT();
  useEscapeKey(onClose);
  // The full-size Pressable comes before the panel, so the panel lies over it and takes the
  // touches inside its own box. In the other order the backdrop would cover the sheet, and a tap
  // on a choice would close it.
  return (
    <Modal visible transparent animationType="slide" onRequestClose={onClose} aria-label={title}>
      <View style={styles.backdrop}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('common.close')}
          style={StyleSheet.absoluteFill}
          onPress={onClose}
        />
        <View testID={testID} style={[styles.sheet, { backgroundColor: colors.background }]}>
          <View style={styles.titleRow}>
            <Text role="heading" style={[styles.title, { color: colors.textPrimary }]}>
              {title}
            </Text>
            <Pressable
              testID={`${testID}-close`}
              accessibilityRole="button"
              accessibilityLabel={t('common.close')}
              onPress={onClose}
              style={styles.iconButton}
            >
              <MaterialIcons name="close" size={20} color={colors.textPrimary} aria-hidden />
            </Pressable>
          </View>
          {children}
        </View>
      </View>
    </Modal>
  );
}

/** The three orders of a list; choosing one closes the sheet. */
export function SortSheet({
  sort,
  onChoose,
  onClose,
}: {
  /**
   * Undefined matches no choice, so the sheet then opens with no radio checked.
   */
  sort: ListSort | undefined;
  /**
   * Runs on a tap even when that value is already the chosen one. The sheet does not call onClose
   * after it, so the parent has to close the sheet in this callback.
   */
  onChoose: (s: ListSort) => void;
  onClose: () => void;
}) {
  const colors = useAppColors();
  const t = useT();
  return (
    <Sheet title={t('listOrder.sortBy')} testID="sort-sheet" onClose={onClose}>
      <View role="radiogroup" aria-label={t('listOrder.sortBy')}>
        {SORT_CHOICES.map((c) => {
          // One comparison feeds the checked state, the bold label and the tick, so what is heard
          // and what is seen agree. The tick is hidden from screen readers because aria-checked
          // already says it.
          const selected = c.value === sort;
          return (
            <Pressable
              key={c.value}
              testID={`sort-${c.value}`}
              role="radio"
              aria-checked={selected}
              accessibilityLabel={t(c.label)}
              onPress={() => onChoose(c.value)}
              style={styles.option}
            >
              <Text style={{ color: colors.textPrimary, fontWeight: selected ? 'bold' : 'normal' }}>{t(c.label)}</Text>
              {selected ? <MaterialIcons name="check" size={18} color={colors.textPrimary} aria-hidden /> : null}
            </Pressable>
          );
        })}
      </View>
    </Sheet>
  );
}

/** A price range and brands; nothing reaches the list until "Apply", and a wrong price keeps the sheet open. */
export function FilterSheet({
  order,
  brandChoice,
  onApply,
  onClose,
}: {
  order: ListOrder;
  /**
   * False leaves out the brand section and its query. The ids that came in with `order` still go
   * back on Apply, unless Clear has emptied them.
   */
  brandChoice: boolean;
  onApply: (f: FilterChoice) => void;
  onClose: () => void;
}) {
  const colors = useAppColors();
  const t = useT();
  // These states are a draft, filled from `order` on the first draw only: a later change of the
  // prop does not reach a sheet that stays mounted. A missing bound becomes empty text, which
  // keeps the inputs controlled.
  const [minText, setMinText] = useState(order.minPrice ?? '');
  const [maxText, setMaxText] = useState(order.maxPrice ?? '');
  const [brandIds, setBrandIds] = useState<readonly number[]>(order.brandIds);
  // Holds text that is already translated; undefined means no message is drawn.
  const [error, setError] = useState<string | undefined>(undefined);
  // Shared by the Apply button and the submit key of both price fields, so the same check stands
  // before each way out.
  const apply = () => {
    const range = readPriceRange(minText, maxText);
    if (!range.ok) {
      // The reader's message is not shown; it only tells two cases apart. A match with
      // PRICE_ORDER_TEXT gives the price order text, and whatever else fails gives the format
      // text, so the comparison must keep using the shared constant.
      setError(t(range.message === PRICE_ORDER_TEXT ? 'listOrder.priceOrder' : 'listOrder.priceFormat'));
      return;
    }
    // The prices are the ones readPriceRange returned, not the raw field texts. The brand ids go
    // out as drafted.
    onApply({ minPrice: range.minPrice, maxPrice: range.maxPrice, brandIds });
  };
  // Builds a new array from the latest state, so quick taps add up and the array received in
  // `order` is never changed. From [3, 7], toggling 7 gives [3], and toggling 5 after that gives
  // [3, 5].
  const toggle = (id: number) => setBrandIds((ids) => (ids.includes(id) ? ids.filter((i) => i !== id) : [...ids, id]));
  const field = [styles.field, { borderColor: colors.controlBorder, color: colors.textPrimary }];
  return (
    <Sheet title={t('listOrder.filter')} testID="filter-sheet" onClose={onClose}>
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        <Text style={[styles.section, { color: colors.textPrimary }]}>{t('listOrder.priceRange')}</Text>
        <View style={styles.priceRow}>
          <TextInput
            testID="filter-min-price"
            aria-label={t('listOrder.lowestPrice')}
            placeholder={t('listOrder.min')}
            placeholderTextColor={colors.textSecondary}
            keyboardType="decimal-pad"
            value={minText}
            onChangeText={(t) => {
              // Inside this handler `t` is the typed text and hides the translator of the same
              // name.
              setMinText(t);
              setError(undefined);
            }}
            onSubmitEditing={apply}
            style={field}
          />
          <Text style={{ color: colors.textPrimary }}>–</Text>
          <TextInput
            testID="filter-max-price"
            aria-label={t('listOrder.highestPrice')}
            placeholder={t('listOrder.max')}
            placeholderTextColor={colors.textSecondary}
            keyboardType="decimal-pad"
            value={maxText}
            onChangeText={(t) => {
              setMaxText(t);
              // Either field clears the one shared message, since a wrong order of the two prices
              // can be cured from either side.
              setError(undefined);
            }}
            onSubmitEditing={apply}
            style={field}
          />
        </View>
        {error ? (
          <Text testID="filter-price-error" role="alert" style={{ color: colors.error }}>
            {error}
          </Text>
        ) : null}
        {brandChoice ? <BrandChoice chosen={brandIds} onToggle={toggle} /> : null}
      </ScrollView>
      <View style={styles.actions}>
        <Pressable
          testID="filter-reset"
          accessibilityRole="button"
          accessibilityLabel={t('listOrder.clear')}
          onPress={() => {
            // Empties the draft only: the sheet stays open and the list keeps its filter until
            // Apply is pressed.
            setMinText('');
            setMaxText('');
            setBrandIds([]);
            // The setters above do not touch the message, so without this an error about deleted
            // text would stay on screen.
            setError(undefined);
          }}
          style={[styles.action, { borderColor: colors.controlBorder }]}
        >
          <Text style={{ color: colors.textPrimary }}>{t('listOrder.clear')}</Text>
        </Pressable>
        <Pressable
          testID="filter-apply"
          accessibilityRole="button"
          accessibilityLabel={t('listOrder.apply')}
          onPress={apply}
          style={[styles.action, { backgroundColor: colors.clickColor, borderColor: colors.clickColor }]}
        >
          <Text style={{ color: colors.background, fontWeight: 'bold' }}>{t('listOrder.apply')}</Text>
        </Pressable>
      </View>
    </Sheet>
  );
}

/**
 * The selection belongs to FilterSheet; this part only reports taps, so the draft survives while
 * the brands load or fail.
 */
function BrandChoice({ chosen, onToggle }: { chosen: readonly number[]; onToggle: (id: number) => void }) {
  const colors = useAppColors();
  const t = useT();
  // The error is tested before the data, so a failed refetch also replaces chips already drawn. An
  // empty list counts as data and draws no chips.
  const { data, isError } = useQuery(brandDetailQuery());
  return (
    <View style={styles.brands}>
      <Text style={[styles.section, { color: colors.textPrimary }]}>{t('listOrder.brand')}</Text>
      {isError ? (
        <ErrorView />
      ) : !data ? (
        <LoadingView />
      ) : (
        <View style={styles.brandWrap}>
          {data.map((b) => {
            // A chosen id that the fetched list lacks gets no chip, yet it stays in the draft and
            // goes out with Apply.
            const on = chosen.includes(b.id);
            // The outer Pressable gives the touch height, while the visible chip inside it may be
            // lower.
            return (
              <Pressable
                key={b.id}
                testID={`filter-brand-${b.id}`}
                role="checkbox"
                aria-checked={on}
                accessibilityLabel={b.name}
                onPress={() => onToggle(b.id)}
                style={styles.brandTarget}
              >
                <View
                  style={[
                    styles.brandChip,
                    {
                      borderColor: colors.controlBorder,
                      backgroundColor: on ? colors.clickColor : staticColors.transparent,
                    },
                  ]}
                >
                  <Text style={{ color: on ? colors.background : colors.textPrimary }}>{b.name}</Text>
                </View>
              </Pressable>
            );
          })}
        </View>
      )}
    </View>
  );
}

/**
 * On a 1280 px window the 520 px panel leaves 380 px on both sides. The body's flexGrow of 0
 * undoes ScrollView's own growth, so a short sheet is only as tall as its content; once maxHeight
 * caps a long one, the body shrinks and scrolls while the title and buttons stay in view.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', backgroundColor: staticColors.choiceBackdrop },
  // a sheet as wide as a phone, never a 1280 px band
  sheet: {
    width: '100%',
    maxWidth: 520,
    maxHeight: '85%',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingBottom: 12,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingLeft: 16 },
  title: { fontSize: 17, fontWeight: 'bold' },
  iconButton: { minWidth: MIN_TARGET, minHeight: MIN_TARGET, alignItems: 'center', justifyContent: 'center' },
  option: {
    minHeight: MIN_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  body: { flexGrow: 0 },
  bodyContent: { paddingHorizontal: 16, gap: 8 },
  section: { fontWeight: 'bold', marginTop: 4 },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  field: { flex: 1, minWidth: 0, minHeight: MIN_TARGET, borderWidth: 1, borderRadius: 8, paddingHorizontal: 10 },
  brands: { gap: 4 },
  brandWrap: { flexDirection: 'row', flexWrap: 'wrap' },
  brandTarget: { minHeight: MIN_TARGET, justifyContent: 'center', marginRight: 6 },
  brandChip: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  actions: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingTop: 12 },
  action: {
    flex: 1,
    minHeight: MIN_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: 8,
  },
});
