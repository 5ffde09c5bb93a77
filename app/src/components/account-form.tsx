import MaterialIcons from './icon';
import { useId, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { FieldContext, Text, TextInput } from './app-text';
import type { IAppColorAbstract } from '../theme/colors';

/** A labelled form field with its validation message under it. */
export function Field({
  label,
  error,
  colors,
  children,
}: {
  label: string;
  error?: string;
  colors: IAppColorAbstract;
  children: ReactNode;
}) {
  const id = useId();
  const ids = { labelId: `${id}-label`, errorId: error ? `${id}-error` : undefined };
  return (
    <View style={styles.field}>
      <Text nativeID={ids.labelId} style={[styles.label, { color: colors.textPrimary }]}>
        {label}
      </Text>
      <FieldContext.Provider value={ids}>{children}</FieldContext.Provider>
      {/* an alert: the message is announced when it appears */}
      {error ? (
        <Text
          nativeID={ids.errorId}
          role="alert"
          accessibilityLiveRegion="polite"
          style={[styles.error, { color: colors.error }]}
        >
          {error}
        </Text>
      ) : null}
    </View>
  );
}

export function OrDivider({ colors }: { colors: IAppColorAbstract }) {
  return (
    <View style={styles.divider}>
      <View style={[styles.line, { backgroundColor: colors.lineColor }]} />
      <Text style={{ color: colors.textSecondary }}>Or</Text>
      <View style={[styles.line, { backgroundColor: colors.lineColor }]} />
    </View>
  );
}

export const formStyles = StyleSheet.create({
  input: { height: 48, borderWidth: 1, borderRadius: 8, paddingHorizontal: 12, fontSize: 15 },
  button: { height: 50, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  buttonLabel: { fontSize: 16, fontWeight: '600' },
  withIcon: { paddingRight: 44 },
  // a 44-point target around the 22-point eye
  eye: {
    position: 'absolute',
    right: 2,
    top: 2,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

const styles = StyleSheet.create({
  field: { gap: 6 },
  label: { fontSize: 14, fontWeight: '600' },
  error: { fontSize: 12 },
  divider: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  line: { flex: 1, height: 1 },
});

/** A hidden-by-default password input with its eye toggle. */
export function PasswordInput({
  testID,
  value,
  onChangeText,
  onBlur,
  placeholder,
  hasError,
  colors,
}: {
  testID: string;
  value: string;
  onChangeText: (text: string) => void;
  onBlur?: () => void;
  placeholder: string;
  hasError: boolean;
  colors: IAppColorAbstract;
}) {
  const [obscurePassword, setObscurePassword] = useState(true);
  return (
    <View>
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        onBlur={onBlur}
        placeholder={placeholder}
        placeholderTextColor={colors.textSecondary}
        secureTextEntry={obscurePassword}
        autoCapitalize="none"
        autoCorrect={false}
        style={[
          formStyles.input,
          formStyles.withIcon,
          { borderColor: hasError ? colors.error : colors.controlBorder, color: colors.textPrimary },
        ]}
      />
      <Pressable
        testID={`${testID}-toggle`}
        accessibilityRole="button"
        accessibilityLabel={obscurePassword ? 'Show password' : 'Hide password'}
        onPress={() => setObscurePassword((v) => !v)}
        style={formStyles.eye}
      >
        <MaterialIcons
          name={obscurePassword ? 'visibility' : 'visibility-off'}
          size={22}
          color={colors.textSecondary}
        />
      </Pressable>
    </View>
  );
}
