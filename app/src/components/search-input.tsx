import MaterialIcons from './icon';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, TextInput } from './app-text';
import { useAppColors } from '../theme/colors';
import { MIN_TARGET } from '../theme/touch';
import { useT } from '../i18n/language';

export interface SearchInputProps {
  readOnly?: boolean;
  /** Gets the whole text on every edit. */
  onChange?: (text: string) => void;
  /** When read-only, the whole field is one tap target. */
  onPress?: () => void;
  testID?: string;
  /** The hint, also the field's name for screen readers. */
  placeholder?: string;
  /** The text shown, when the caller holds it (a suggestion or a recent search can then fill the field). */
  value?: string;
  /** Enter or the keyboard's search key, with the field's text. */
  onSubmit?: (text: string) => void;
  onFocus?: () => void;
  autoFocus?: boolean;
}

export function SearchInput({
  readOnly = false,
  onChange,
  onPress,
  testID = 'search-input',
  placeholder,
  defaultValue,
  value,
  onSubmit,
  onFocus,
  autoFocus,
}: SearchInputProps & { defaultValue?: string }) {
  const colors = useAppColors();
  const t = useT();
  const hint = placeholder ?? t('search.hint');
  const field = (
    <View
      style={[styles.field, { borderColor: colors.controlBorder, backgroundColor: colors.background }]}
      pointerEvents={readOnly ? 'none' : 'auto'}
    >
      <MaterialIcons name="search" size={20} color={colors.textSecondary} aria-hidden />
      {readOnly ? (
        // a read-only field is drawn as text: a field inside the button would be a second focus stop
        <Text numberOfLines={1} style={[styles.hint, { color: colors.textSecondary }]}>
          {hint}
        </Text>
      ) : (
        <TextInput
          testID={testID}
          style={[styles.input, { color: colors.textPrimary }]}
          placeholder={hint}
          aria-label={hint}
          placeholderTextColor={colors.textSecondary}
          onChangeText={onChange}
          defaultValue={value === undefined ? defaultValue : undefined}
          value={value}
          onSubmitEditing={onSubmit ? (e) => onSubmit(e.nativeEvent.text) : undefined}
          onFocus={onFocus}
          autoFocus={autoFocus}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
        />
      )}
    </View>
  );
  if (!readOnly) return field;
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={hint} onPress={onPress}>
      {field}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: {
    minHeight: MIN_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 10,
    gap: 6,
  },
  // minWidth 0: a web input otherwise keeps its own width and pushes the row past the window
  input: { flex: 1, minWidth: 0, fontSize: 14, paddingVertical: 0 },
  hint: { flex: 1, fontSize: 14 },
});
