import { BackButton } from '../components/back-button';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import { Text, type TextInputRef } from '../components/app-text';
import { SafeAreaView } from 'react-native-safe-area-context';
import {
  Field,
  PasswordInput,
  submitsForm,
  SubmitButton,
  NEXT_FIELD,
  useChecksFollowLanguage,
} from '../components/account-form';
import { Form, useFormHandle } from '../components/form';
import { CustomAppBar } from '../components/app-bar';
import { TopToast } from '../components/top-toast';
import { replaceNamed } from '../navigation/navigator';
import { useChangePassword } from '../state/account';
import { useAppColors } from '../theme/colors';
import { errorText } from '../api/error-text';
import { validatePassword, validateLoginPassword } from '../utils/check-email-and-phone';
import { useT } from '../i18n/language';

type PasswordForm = { newPassword: string; confirmPassword: string };

/** The route hands over the English title it has always named; the bar shows it in the shopper's language. */
export function ChangePasswordPage(_: { title?: string }) {
  const colors = useAppColors();
  const t = useT();
  const [check, setCheck] = useState({ hasError: false, newPasswordError: '', confirmPasswordError: '' });
  const { control, handleSubmit, formState, reset, trigger, getValues } = useForm<PasswordForm>({
    defaultValues: { newPassword: '', confirmPassword: '' },
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });
  // The rules of the pair are said again in a new language, over the passwords as they are now.
  useChecksFollowLanguage(trigger, formState.errors, () => {
    if (check.hasError)
      setCheck(validatePassword(getValues('newPassword').trim(), getValues('confirmPassword').trim(), t));
  });
  // The passwords are not kept on a screen the shopper has left (the web keeps covered screens mounted).
  useFocusEffect(useCallback(() => () => reset(), [reset]));

  // One at a time: a second tap during the request or the one-second wait would send again and open a second home.
  const change = useChangePassword(() => {
    reset();
    TopToast.show({ title: t('changePassword.updated'), description: t('changePassword.ready') });
  });
  const handlePassword = handleSubmit(({ newPassword, confirmPassword }) => {
    const next = validatePassword(newPassword.trim(), confirmPassword.trim(), t);
    setCheck(next);
    if (next.hasError) return;
    change.submit(confirmPassword.trim(), {
      // In place of this screen, so neither Back nor the browser's back shows the finished form again.
      onSuccess: () => replaceNamed('/home'),
      // A refusal must not look like nothing happened; the shopper stays to try again.
      onError: (e) => TopToast.error(errorText(e)),
    });
  });
  const form = useFormHandle(() => void handlePassword());
  const confirm = useRef<TextInputRef>(null);

  const newError = formState.errors.newPassword?.message ?? (check.hasError ? check.newPasswordError : '');
  const confirmError = formState.errors.confirmPassword?.message ?? (check.hasError ? check.confirmPasswordError : '');
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: colors.background }]} testID="change-password-page">
      <CustomAppBar colors={colors} leading={<BackButton />} title={t('changePassword.title')} />
      <Form handle={form} style={styles.content}>
        <Text style={[styles.heading, { color: colors.textPrimary }]}>{t('changePassword.heading')}</Text>
        <Text style={{ color: colors.textSecondary }}>{t('changePassword.intro')}</Text>
        <Field label={t('changePassword.new')} error={newError || undefined} colors={colors}>
          <Controller
            control={control}
            name="newPassword"
            rules={{ validate: (v) => validateLoginPassword(v, t) }}
            render={({ field }) => (
              <PasswordInput
                testID="new-password"
                enterKey={{ ...NEXT_FIELD, onSubmitEditing: () => confirm.current?.focus() }}
                value={field.value}
                onChangeText={field.onChange}
                onBlur={field.onBlur}
                placeholder={t('accountFields.passwordPlaceholder')}
                hasError={check.hasError || !!formState.errors.newPassword}
                colors={colors}
              />
            )}
          />
        </Field>
        <Field label={t('changePassword.confirm')} error={confirmError || undefined} colors={colors}>
          <Controller
            control={control}
            name="confirmPassword"
            rules={{ validate: (v) => validateLoginPassword(v, t) }}
            render={({ field }) => (
              <PasswordInput
                testID="confirm-password"
                inputRef={confirm}
                enterKey={submitsForm(form.submit, 'done')}
                value={field.value}
                onChangeText={field.onChange}
                onBlur={field.onBlur}
                placeholder={t('changePassword.confirmPlaceholder')}
                hasError={check.hasError || !!formState.errors.confirmPassword}
                colors={colors}
              />
            )}
          />
        </Field>
      </Form>
      <View style={styles.bottom}>
        <SubmitButton
          testID="change-password-submit"
          label={t('changePassword.submit')}
          onPress={form.submit}
          busy={change.isPending}
          color={colors.primary}
          colors={colors}
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * The content takes the free height, which keeps the submit button at the bottom of the screen.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  // forms stay a readable width in a wide window
  content: { width: '100%', maxWidth: 560, alignSelf: 'center', flex: 1, padding: 20, gap: 16 },
  heading: { fontSize: 20, fontWeight: 'bold' },
  bottom: { padding: 20 },
});
