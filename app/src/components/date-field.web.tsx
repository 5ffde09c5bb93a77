import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from './app-text';

export interface DateFieldProps {
  label: string;
  value?: Date;
  onChange(d: Date): void;
  testID?: string;
}

const iso = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** The browser's own date input; the picked day is a local midnight. */
export function DateField({ label, value, onChange, testID }: DateFieldProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      {createElement('input', {
        type: 'date',
        'data-testid': testID,
        'aria-label': label,
        value: value ? iso(value) : '',
        onChange: (e: { target: { value: string } }) => {
          const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(e.target.value);
          if (m) onChange(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
        },
        style: { border: 'none', fontSize: 14, background: 'transparent' },
      })}
    </View>
  );
}

export const dateFieldStyles = StyleSheet.create({
  field: { flex: 1, borderWidth: 1, borderColor: '#DBD7D7', borderRadius: 6, paddingHorizontal: 10, paddingVertical: 6 },
});
const styles = { ...dateFieldStyles, label: { fontSize: 11, color: '#6B6666' } };
