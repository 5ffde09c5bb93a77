import { useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, View } from 'react-native';
import { Text } from './app-text';
import { MIN_TARGET } from '../theme/touch';

/** A dropdown that fills its width; each choice shows its text. */
export function ChoiceField({ value, choices, onChange, placeholder, testID }: { value: string; choices: readonly string[]; onChange(v: string): void; placeholder?: string; testID?: string }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        // named by what it asks for, then what is chosen
        accessibilityLabel={placeholder ? (value ? `${placeholder}, ${value}` : placeholder) : undefined}
        testID={testID}
        onPress={() => choices.length > 0 && setOpen(true)}
        style={styles.field}
      >
        <Text style={{ color: value ? '#292424' : '#6B6666' }}>{value || placeholder || ''}</Text>
      </Pressable>
      <Modal visible={open} transparent onRequestClose={() => setOpen(false)} aria-label={placeholder ?? 'Choose'}>
        <Pressable accessibilityRole="button" style={styles.backdrop} onPress={() => setOpen(false)}>
          <View style={styles.menu}>
            <FlatList
              data={choices}
              keyExtractor={(c, i) => `${i}:${c}`}
              renderItem={({ item, index }) => (
                <Pressable accessibilityRole="button"
                  testID={testID ? `${testID}-option-${index}` : undefined}
                  onPress={() => {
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
        </Pressable>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  field: { flex: 1, minHeight: MIN_TARGET, justifyContent: 'center', borderWidth: 1, borderColor: '#8A8484', borderRadius: 6, paddingHorizontal: 10, paddingVertical: 10 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.25)', justifyContent: 'center', padding: 32 },
  menu: { backgroundColor: '#FFFFFF', borderRadius: 8, maxHeight: '70%' },
  option: { minHeight: MIN_TARGET, justifyContent: 'center', paddingHorizontal: 14, paddingVertical: 12 },
});
