/*
 * Shows a modal card with one row per option and hands the pressed option's value to its owner. It
 * holds no state and has no visibility switch: the sheet is open for as long as it is mounted, so
 * the owner shows and hides it by rendering it or not. Both ways out, choosing and cancelling, are
 * callbacks that the owner has to act on.
 */
import MaterialIcons from './icon';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Text } from './app-text';
import { useT } from '../i18n/language';
import { MIN_TARGET } from '../theme/touch';
import { staticColors, useAppColors } from '../theme/colors';

export interface SheetOption<V extends string> {
  /**
   * Serves as the React key and as the end of the row's test name, so it must be unique among the
   * options.
   */
  value: V;
  label: string;
  /** The language the label is written in, when it is not the screen's (a language named in itself). */
  lang?: string;
}

/** A modal choice of one among a few; the chosen one is marked. Closed by a choice, "Cancel" or Back. */
export function OptionSheet<V extends string>({
  title,
  options,
  selected,
  onChoose,
  onClose,
  testID,
}: {
  title: string;
  options: readonly SheetOption<V>[];
  /**
   * A value that matches no option leaves every row unmarked.
   */
  selected: V;
  /**
   * A choice calls this alone and not onClose, so the handler must also take the sheet away. It
   * runs for the option already chosen too.
   */
  onChoose(value: V): void;
  /**
   * Reached in three ways: a press outside the card, the cancel row, and the system's request to
   * close, such as Back on Android.
   */
  onClose(): void;
  testID: string;
}) {
  const colors = useAppColors();
  const t = useT();
  // The full-size Pressable comes before the card and is its sibling, not its parent. The card
  // therefore lies on top, and a press on its title or padding does not close the sheet.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose} aria-label={title}>
      <View style={styles.backdrop}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('common.cancel')}
          style={StyleSheet.absoluteFill}
          onPress={onClose}
        />
        <View
          testID={testID}
          role="radiogroup"
          aria-label={title}
          style={[styles.card, { backgroundColor: colors.background }]}
        >
          <Text role="heading" aria-level={2} style={[styles.title, { color: colors.textPrimary }]}>
            {title}
          </Text>
          {options.map((o) => {
            const chosen = o.value === selected;
            return (
              <Pressable
                key={o.value}
                testID={`${testID}-${o.value}`}
                role="radio"
                aria-checked={chosen}
                accessibilityLabel={o.label}
                onPress={() => onChoose(o.value)}
                style={styles.option}
              >
                <Text lang={o.lang} style={[styles.label, { color: colors.textPrimary }]}>
                  {o.label}
                </Text>
                {chosen ? <MaterialIcons name="check" size={22} color={colors.clickColor} aria-hidden /> : null}
              </Pressable>
            );
          })}
          <Pressable
            testID={`${testID}-cancel`}
            accessibilityRole="button"
            onPress={onClose}
            style={[styles.option, styles.cancel]}
          >
            <Text style={{ color: colors.clickColor }}>{t('common.cancel')}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The cancel row takes the option style first and then cancel, whose justifyContent wins and moves
 * its text to the end.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: staticColors.choiceBackdrop, justifyContent: 'center', padding: 32 },
  card: { borderRadius: 8, paddingVertical: 8, maxWidth: 420, width: '100%', alignSelf: 'center' },
  title: { fontSize: 16, fontWeight: 'bold', paddingHorizontal: 16, paddingVertical: 12 },
  option: {
    minHeight: MIN_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  label: { fontSize: 15 },
  cancel: { justifyContent: 'flex-end' },
});
