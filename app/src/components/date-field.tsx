import DateTimePicker from '@react-native-community/datetimepicker';
import { format } from 'date-fns/format';
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Text } from './app-text';

export interface DateFieldProps {
  label: string;
  value?: Date;
  onChange(d: Date): void;
  testID?: string;
}

/** A labelled date field showing its picked date as yyyy/MM/dd. */
export function DateField({ label, value, onChange, testID }: DateFieldProps) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable accessibilityRole="button" testID={testID} onPress={() => setOpen(true)} style={styles.field}>
        <Text>{value ? format(value, 'yyyy/MM/dd') : label}</Text>
      </Pressable>
      {open ? (
        <DateTimePicker
          value={value ?? new Date()}
          mode="date"
          onChange={(e, d) => {
            setOpen(false);
            if (e.type === 'set' && d) onChange(new Date(d.getFullYear(), d.getMonth(), d.getDate()));
          }}
        />
      ) : null}
    </>
  );
}

export const dateFieldStyles = StyleSheet.create({
  field: { flex: 1, borderWidth: 1, borderColor: '#DBD7D7', borderRadius: 6, paddingHorizontal: 10, paddingVertical: 10 },
});
const styles = dateFieldStyles;
