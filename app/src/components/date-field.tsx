/*
 * Draws a bordered field whose text opens the platform's date picker and hands the picked day to
 * the parent. The chosen date lives with the parent, which passes it back as `value`; the only
 * state kept here is whether the picker is mounted.
 */
import { DateTimePicker } from '../platform/date-picker';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from './app-text';
import MaterialIcons from './icon';
import { useAppColors } from '../theme/colors';
import { yyyySlashMMdd } from '../utils/date-format';
import { useT } from '../i18n/language';

export interface DateFieldProps {
  label: string;
  /**
   * Left undefined, the field shows its label in place of a date, offers no clear button, and the
   * picker starts on today.
   */
  value?: Date;
  /** The picked day as a local midnight, or undefined when the field is cleared. */
  onChange(d: Date | undefined): void;
  testID?: string;
}

/** A labelled date field showing its picked date as yyyy/MM/dd, with a button that clears it. */
export function DateField({ label, value, onChange, testID }: DateFieldProps) {
  const colors = useAppColors();
  const t = useT();
  const [open, setOpen] = useState(false);
  return (
    <>
      <View style={[styles.field, { borderColor: colors.controlBorder }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          testID={testID}
          onPress={() => setOpen(true)}
          style={styles.body}
        >
          <Text>{value ? yyyySlashMMdd(value) : label}</Text>
        </Pressable>
        {value ? (
          <Pressable
            testID={testID ? `${testID}-clear` : undefined}
            accessibilityRole="button"
            accessibilityLabel={t('dateField.clear', { label })}
            onPress={() => onChange(undefined)}
            hitSlop={8}
          >
            <MaterialIcons name="close" size={16} color={colors.textSecondary} />
          </Pressable>
        ) : null}
      </View>
      {open ? (
        <DateTimePicker
          value={value ?? new Date()}
          mode="date"
          onChange={(e, d) => {
            // Runs for a dismissal as well as a choice; without it the picker would stay mounted
            // after either.
            setOpen(false);
            // Only a `set` event carries a choice, so dismissing keeps the old value. Rebuilding
            // from year, month and day drops the time: 5 March 14:30 is passed on as 5 March
            // 00:00.
            if (e.type === 'set' && d) onChange(new Date(d.getFullYear(), d.getMonth(), d.getDate()));
          }}
        />
      ) : null}
    </>
  );
}

export const dateFieldStyles = StyleSheet.create({
  field: { flex: 1, borderWidth: 1, borderRadius: 6, paddingHorizontal: 10, paddingVertical: 10 },
});
const styles = StyleSheet.create({
  field: { ...dateFieldStyles.field, flexDirection: 'row', alignItems: 'center', gap: 6 },
  body: { flex: 1 },
});
