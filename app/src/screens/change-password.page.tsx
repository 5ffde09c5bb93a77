import { BackButton } from '../components/back-button';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../components/app-text';
import { SafeAreaView } from 'react-native-safe-area-context';
import { UserApi } from '../api/user-api';
import { Field, formStyles, PasswordInput } from '../components/account-form';
import { CustomAppBar } from '../components/app-bar';
import { TopToast } from '../components/top-toast';
import { replaceNamed } from '../navigation/navigator';
import { changePassword, storedUser, wait } from '../state/account';
import { useAppColors } from '../theme/colors';
import { errorText } from '../api/error-text';
import { validatePassword, validateLoginPassword } from '../utils/check-email-and-phone';

type PasswordForm = { newPassword: string; confirmPassword: string };

export function ChangePasswordPage({ title }: { title: string }) {
  const colors = useAppColors();
  const api = useMemo(() => new UserApi(), []);
  const [userId, setUserId] = useState<number | null>(null);
  const [check, setCheck] = useState({ hasError: false, newPasswordError: '', confirmPasswordError: '' });
  const { control, handleSubmit, formState, reset } = useForm<PasswordForm>({
    defaultValues: { newPassword: '', confirmPassword: '' },
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });
  // The passwords are not kept on a screen the shopper has left (the web keeps covered screens mounted).
  useFocusEffect(useCallback(() => () => reset(), [reset]));

  useEffect(() => {
    storedUser()
      .then((u) => setUserId(u?.id ?? null))
      .catch(() => setUserId(null));
  }, []);

  const handlePassword = handleSubmit(async ({ newPassword, confirmPassword }) => {
    const next = validatePassword(newPassword.trim(), confirmPassword.trim());
    setCheck(next);
    if (next.hasError) return;
    try {
      // The id read on opening may still be on its way.
      const id = userId ?? (await storedUser())?.id;
      if (id === undefined) throw new Error('User not logged in');
      await changePassword(api, id, confirmPassword.trim());
      reset();
      TopToast.show({ title: 'Updated Password Successfully', description: 'Your account is ready to go!' });
      await wait(1000);
      // In place of this screen, so neither Back nor the browser's back shows the finished form again.
      replaceNamed('/home');
    } catch (e) {
      // A refusal must not look like nothing happened; the shopper stays to try again.
      TopToast.error(errorText(e));
    }
  });

  // A second tap during the request or the one-second wait would send again and open a second home screen.
  const submitting = useRef(false);
  const submit = async () => {
    if (submitting.current) return;
    submitting.current = true;
    try {
      await handlePassword();
    } finally {
      submitting.current = false;
    }
  };

  const newError = formState.errors.newPassword?.message ?? (check.hasError ? check.newPasswordError : '');
  const confirmError = formState.errors.confirmPassword?.message ?? (check.hasError ? check.confirmPasswordError : '');
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: colors.background }]} testID="change-password-page">
      <CustomAppBar colors={colors} leading={<BackButton />} title={title} />
      <View style={styles.content}>
        <Text style={[styles.heading, { color: colors.textPrimary }]}>Gotcha!</Text>
        <Text style={{ color: colors.textSecondary }}>Let create new password for your account</Text>
        <Field label="New Password" error={newError || undefined} colors={colors}>
          <Controller
            control={control}
            name="newPassword"
            rules={{ validate: validateLoginPassword }}
            render={({ field }) => (
              <PasswordInput
                testID="new-password"
                value={field.value}
                onChangeText={field.onChange}
                onBlur={field.onBlur}
                placeholder="Enter your password"
                hasError={check.hasError || !!formState.errors.newPassword}
                colors={colors}
              />
            )}
          />
        </Field>
        <Field label="Confirm your new password" error={confirmError || undefined} colors={colors}>
          <Controller
            control={control}
            name="confirmPassword"
            rules={{ validate: validateLoginPassword }}
            render={({ field }) => (
              <PasswordInput
                testID="confirm-password"
                value={field.value}
                onChangeText={field.onChange}
                onBlur={field.onBlur}
                placeholder="Enter your new password"
                hasError={check.hasError || !!formState.errors.confirmPassword}
                colors={colors}
              />
            )}
          />
        </Field>
      </View>
      <View style={styles.bottom}>
        <Pressable
          testID="change-password-submit"
          accessibilityRole="button"
          onPress={() => void submit()}
          style={[formStyles.button, { backgroundColor: colors.primary }]}
        >
          <Text style={[formStyles.buttonLabel, { color: colors.background }]}>Submit</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // forms stay a readable width in a wide window
  content: { width: '100%', maxWidth: 560, alignSelf: 'center', flex: 1, padding: 20, gap: 16 },
  heading: { fontSize: 20, fontWeight: 'bold' },
  bottom: { padding: 20 },
});
