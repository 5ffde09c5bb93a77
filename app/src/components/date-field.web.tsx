import { createElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from './app-text';
import MaterialIcons from './icon';
import { iconTarget, MIN_TARGET } from '../theme/touch';
import { useAppColors } from '../theme/colors';
import { yyyySlashMMdd } from '../utils/date-format';
import { useT } from '../i18n/language';

export interface DateFieldProps {
  label: string;
  value?: Date;
  /** The picked day as a local midnight, or undefined when the field is cleared. */
  onChange(d: Date | undefined): void;
  testID?: string;
}

const iso = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/**
 * Shows the day as yyyy/MM/dd whatever the browser's language; the browser's own date input lies
 * invisible over it and opens its picker on a tap; a clear button empties the field.
 */
export function DateField({ label, value, onChange, testID }: DateFieldProps) {
  const colors = useAppColors();
  const t = useT();
  const shown = value ? yyyySlashMMdd(value) : t('dateField.pattern');
  return (
    <View style={[styles.field, { borderColor: colors.controlBorder }]}>
      <View style={styles.body}>
        <Text style={[styles.label, { color: colors.textSecondary }]} aria-hidden>
          {label}
        </Text>
        <Text
          testID={testID ? `${testID}-text` : undefined}
          style={[styles.value, { color: value ? colors.textPrimary : colors.textSecondary }]}
          aria-hidden
        >
          {shown}
        </Text>
        {createElement('input', {
          type: 'date',
          'data-testid': testID,
          'aria-label': `${label} ${value ? shown : ''}`.trim(),
          value: value ? iso(value) : '',
          onChange: (e: { target: { value: string } }) => {
            const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(e.target.value);
            onChange(m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : undefined);
          },
          // Invisible over the field, so a tap anywhere on it opens the browser's picker.
          style: {
            position: 'absolute',
            inset: 0,
            opacity: 0,
            width: '100%',
            height: '100%',
            border: 'none',
            cursor: 'pointer',
          },
        })}
      </View>
      {value ? (
        <Pressable
          testID={testID ? `${testID}-clear` : undefined}
          accessibilityRole="button"
          accessibilityLabel={t('dateField.clear', { label })}
          onPress={() => onChange(undefined)}
          style={styles.clear}
        >
          <MaterialIcons name="close" size={16} color={colors.textSecondary} />
        </Pressable>
      ) : null}
    </View>
  );
}

export const dateFieldStyles = StyleSheet.create({
  field: { flex: 1, borderWidth: 1, borderRadius: 6, paddingHorizontal: 10, paddingVertical: 6 },
});
const styles = StyleSheet.create({
  ...dateFieldStyles,
  // the invisible date input fills the whole field height, so the field's padding moves into the body
  field: { ...dateFieldStyles.field, flexDirection: 'row', alignItems: 'center', paddingVertical: 0 },
  body: { flex: 1, position: 'relative', alignSelf: 'stretch', justifyContent: 'center', minHeight: MIN_TARGET },
  label: { fontSize: 11 },
  value: { fontSize: 14 },
  clear: { ...iconTarget, marginRight: -10 },
});
