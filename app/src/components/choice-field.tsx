/*
 * Draws a bordered field that opens a modal list of strings and reports the one picked. The parent
 * owns the value: a pick goes out through onChange, and the field's text changes once the parent
 * passes the new value back. The component itself keeps just whether the list is open, which a
 * pick, a press on the backdrop or the system's close request sets back to false.
 */
import { useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, View } from 'react-native';
import { Text } from './app-text';
import { MIN_TARGET } from '../theme/touch';
import { useAppColors, staticColors } from '../theme/colors';
import { useT } from '../i18n/language';

/** A dropdown that fills its width; each choice shows its text. */
export function ChoiceField({
  value,
  choices,
  onChange,
  placeholder,
  testID,
}: {
  /**
   * An empty string counts as no choice: the field then shows the placeholder in the secondary
   * colour and is announced by the placeholder alone.
   */
  value: string;
  /**
   * May hold the same text twice, since list keys join index and text, as in 0:Red and 1:Red.
   * While it is empty, a press on the field opens nothing.
   */
  choices: readonly string[];
  onChange(v: string): void;
  placeholder?: string;
  /**
   * Also the stem of the option ids: with size, the first choice is size-option-0.
   */
  testID?: string;
}) {
  const colors = useAppColors();
  const t = useT();
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        // named by what it asks for, then what is chosen
        accessibilityLabel={placeholder ? (value ? `${placeholder}, ${value}` : placeholder) : undefined}
        testID={testID}
        onPress={() => choices.length > 0 && setOpen(true)}
        style={[styles.field, { borderColor: colors.controlBorder }]}
      >
        <Text style={{ color: value ? colors.textPrimary : colors.textSecondary }}>{value || placeholder || ''}</Text>
      </Pressable>
      <Modal
        visible={open}
        transparent
        onRequestClose={() => setOpen(false)}
        aria-label={placeholder ?? t('common.choose')}
      >
        <View style={styles.backdrop}>
          {/* beside the menu, not around it: a control holding controls is one tap target too many */}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('common.close')}
            style={StyleSheet.absoluteFill}
            onPress={() => setOpen(false)}
          />
          <View style={[styles.menu, { backgroundColor: colors.background }]}>
            <FlatList
              data={choices}
              keyExtractor={(c, i) => `${i}:${c}`}
              renderItem={({ item, index }) => (
                <Pressable
                  accessibilityRole="button"
                  testID={testID ? `${testID}-option-${index}` : undefined}
                  onPress={() => {
                    // Runs for the current value too, so onChange can be handed the text it
                    // already has.
                    onChange(item);
                    setOpen(false);
                  }}
                  style={styles.option}
                >
                  <Text>{item}</Text>
                </Pressable>
              )}
            />
          </View>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    flex: 1,
    minHeight: MIN_TARGET,
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 10,
  },
  backdrop: { flex: 1, backgroundColor: staticColors.choiceBackdrop, justifyContent: 'center', padding: 32 },
  menu: { borderRadius: 8, maxHeight: '70%' },
  option: { minHeight: MIN_TARGET, justifyContent: 'center', paddingHorizontal: 14, paddingVertical: 12 },
});
