import MaterialIcons from './icon';
import { useEffect, useId, useRef, useState, type ReactNode, type Ref } from 'react';
import type { FieldErrors, FieldPath, FieldValues, UseFormTrigger } from 'react-hook-form';
import { ActivityIndicator, Pressable, StyleSheet, View, type ReturnKeyTypeOptions } from 'react-native';
import { FieldContext, Text, TextInput, type TextInputRef } from './app-text';
import type { IAppColorAbstract } from '../theme/colors';
import { useT } from '../i18n/language';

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
  const t = useT();
  return (
    <View style={styles.divider}>
      <View style={[styles.line, { backgroundColor: colors.lineColor }]} />
      <Text style={{ color: colors.textSecondary }}>{t('accountForm.or')}</Text>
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
  busy: { opacity: 0.7 },
  spinner: { position: 'absolute', right: 16 },
});

/**
 * The form keeps the check messages it was given: after a language switch the fields that show one are
 * checked again (and `again`, a screen's own check, runs), so the messages follow the language and the
 * typed values stay.
 */
export function useChecksFollowLanguage<T extends FieldValues>(
  trigger: UseFormTrigger<T>,
  errors: FieldErrors<T>,
  again?: () => void,
) {
  const t = useT();
  const said = useRef(t);
  useEffect(() => {
    if (said.current === t) return;
    said.current = t;
    const shown = Object.keys(errors) as FieldPath<T>[];
    if (shown.length > 0) void trigger(shown);
    again?.();
  }, [t, trigger, errors, again]);
}

/** What Enter does in a field: move on to the next one, or (`next` absent) submit the form. */
export interface EnterKey {
  returnKeyType: ReturnKeyTypeOptions;
  submitBehavior?: 'submit' | 'blurAndSubmit';
  onSubmitEditing: () => void;
}

/** Enter moves on to the next field (its `onSubmitEditing` focuses it), keeping the keyboard up. */
export const NEXT_FIELD = { returnKeyType: 'next', submitBehavior: 'submit' } as const;

/** Enter submits: the form's last field. */
export function submitsForm(submit: () => void, returnKeyType: ReturnKeyTypeOptions = 'go'): EnterKey {
  return { returnKeyType, submitBehavior: 'blurAndSubmit', onSubmitEditing: submit };
}

/** A form's full-width button; while its action runs it says so and takes no second tap. */
export function SubmitButton({
  testID,
  label,
  onPress,
  busy,
  color,
  colors,
}: {
  testID: string;
  label: string;
  onPress: () => void;
  busy: boolean;
  color: string;
  colors: IAppColorAbstract;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ busy, disabled: busy }}
      disabled={busy}
      onPress={onPress}
      style={[formStyles.button, { backgroundColor: color }, busy && styles.busy]}
    >
      <Text style={[formStyles.buttonLabel, { color: colors.background }]}>{label}</Text>
      {busy ? (
        <ActivityIndicator
          color={colors.background}
          style={styles.spinner}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        />
      ) : null}
    </Pressable>
  );
}

/** A hidden-by-default password input with its eye toggle. */
export function PasswordInput({
  testID,
  value,
  onChangeText,
  onBlur,
  placeholder,
  hasError,
  colors,
  inputRef,
  enterKey,
}: {
  testID: string;
  value: string;
  onChangeText: (text: string) => void;
  onBlur?: () => void;
  placeholder: string;
  hasError: boolean;
  colors: IAppColorAbstract;
  inputRef?: Ref<TextInputRef>;
  enterKey?: EnterKey;
}) {
  const t = useT();
  const [obscurePassword, setObscurePassword] = useState(true);
  return (
    <View>
      <TextInput
        ref={inputRef}
        {...enterKey}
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
        accessibilityLabel={t(obscurePassword ? 'accountForm.showPassword' : 'accountForm.hidePassword')}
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
