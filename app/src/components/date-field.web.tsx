import { format } from 'date-fns/format';
import { createElement, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from './app-text';
import MaterialIcons from './icon';

export interface DateFieldProps {
  label: string;
  value?: Date;
  /** The picked day as a local midnight, or undefined when the field is cleared. */
  onChange(d: Date | undefined): void;
  testID?: string;
}

const iso = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

type DateInput = { value: string; showPicker?: () => void };

/**
 * Shows the day as yyyy/MM/dd whatever the browser's language; the browser's own date picker opens
 * on a tap, and a clear button empties the field.
 */
export function DateField({ label, value, onChange, testID }: DateFieldProps) {
  const input = useRef<DateInput | null>(null);
  const open = () => {
    try {
      input.current?.showPicker?.();
    } catch {
      // Some browsers allow the picker only from a direct tap on the input itself, which also works.
    }
  };
  return (
    <View style={styles.field}>
      <Pressable accessibilityRole="button" accessibilityLabel={`${label}: ${value ? format(value, 'yyyy/MM/dd') : 'no date'}`} onPress={open} style={styles.body}>
        <Text style={styles.label}>{label}</Text>
        <Text testID={testID ? `${testID}-text` : undefined} style={value ? styles.value : styles.placeholder}>
          {value ? format(value, 'yyyy/MM/dd') : 'yyyy/MM/dd'}
        </Text>
        {createElement('input', {
          ref: input,
          type: 'date',
          'data-testid': testID,
          'aria-label': label,
          tabIndex: -1,
          value: value ? iso(value) : '',
          onChange: (e: { target: { value: string } }) => {
            const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(e.target.value);
            onChange(m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : undefined);
          },
          // Invisible over the field, so a tap anywhere on it reaches the browser's picker.
          style: { position: 'absolute', inset: 0, opacity: 0, width: '100%', height: '100%', border: 'none', cursor: 'pointer' },
        })}
      </Pressable>
      {value ? (
        <Pressable testID={testID ? `${testID}-clear` : undefined} accessibilityRole="button" accessibilityLabel={`Clear ${label}`} onPress={() => onChange(undefined)} hitSlop={8} style={styles.clear}>
          <MaterialIcons name="close" size={16} color="#6B6666" />
        </Pressable>
      ) : null}
    </View>
  );
}

export const dateFieldStyles = StyleSheet.create({
  field: { flex: 1, borderWidth: 1, borderColor: '#DBD7D7', borderRadius: 6, paddingHorizontal: 10, paddingVertical: 6 },
});
const styles = StyleSheet.create({
  ...dateFieldStyles,
  field: { ...dateFieldStyles.field, flexDirection: 'row', alignItems: 'center' },
  body: { flex: 1, position: 'relative' },
  label: { fontSize: 11, color: '#6B6666' },
  value: { fontSize: 14 },
  placeholder: { fontSize: 14, color: '#6B6666' },
  clear: { marginLeft: 6 },
});
