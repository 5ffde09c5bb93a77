import { BackButton } from '../components/back-button';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../components/app-text';
import { OtpInput } from 'react-native-otp-entry';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { OtpMode } from '../api/otp-api';
import { SubmitButton } from '../components/account-form';
import { CustomAppBar } from '../components/app-bar';
import { TopToast } from '../components/top-toast';
import { replaceNamed, resetStack } from '../navigation/navigator';
import { storedAccountQuery, useSendCode, useVerifyCode } from '../state/account';
import { signUpDataStore, type SignUpData } from '../state/sign-up';
import { useAppColors } from '../theme/colors';
import { useT } from '../i18n/language';
import type { TFunction } from '../i18n/translate';

/**
 * These values double as the title in the app bar, so changing one changes what the shopper reads.
 */
export type OtpPageMode = 'Sign Up' | 'Change Password';

const TITLE = { 'Sign Up': 'otp.titleSignUp', 'Change Password': 'otp.titleChangePassword' } as const;

/** "Enter the code sent to {{email}}" around the address, which is drawn on its own (bold). */
function sentToParts(t: TFunction): [string, string] {
  const mark = '\u0000';
  const [before, after = ''] = t('otp.sentTo', { email: mark }).split(mark);
  return [before, after];
}

/** The mode of the first send and of the check; a resend in the password flow uses the hyphenated form. */
function sendMode(mode: OtpPageMode): OtpMode {
  return mode === 'Sign Up' ? 'signup' : 'Change Password';
}

function resendMode(mode: OtpPageMode): OtpMode {
  return mode === 'Sign Up' ? 'signup' : 'change-password';
}

/** `email`: where the sign-up code went, as the address carries it. */
export function OTPPage({ mode, email: sentTo }: { mode: OtpPageMode; email?: string }) {
  const colors = useAppColors();
  const t = useT();
  const [otp, setOtp] = useState('');
  const [hasError, setHasError] = useState(false);
  // The form as it was when the screen opened.
  const [signUp] = useState<SignUpData | null>(() => signUpDataStore.getState().data);
  // The form (with its password) lives only in memory: after a reload the shopper fills it in again.
  const startAgain = mode === 'Sign Up' && (!signUp || (sentTo !== undefined && signUp.email !== sentTo));
  const stored = useQuery({ ...storedAccountQuery(), enabled: mode !== 'Sign Up' });
  const email = mode === 'Sign Up' ? (signUp?.email ?? '') : (stored.data?.email ?? '');

  const send = useSendCode();
  const { submit: sendCode } = send;
  useEffect(() => {
    if (startAgain) replaceNamed('/register', sentTo ? { email: sentTo } : undefined);
    // One send per opening, once the address is known; a failed one shows nothing.
    else if (email !== '') sendCode({ email, mode: sendMode(mode) });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one send per opening
  }, [email, mode]);

  // The toast only confirms a send that went out.
  const resend = () =>
    sendCode({ email, mode: resendMode(mode) }, { onSuccess: () => TopToast.show({ title: t('otp.emailSent') }) });

  const verify = useVerifyCode(() => TopToast.show({ title: t('otp.signedUp'), description: t('otp.welcome') }));
  const _verifyOtp = () => {
    const invalid = otp.length !== 6;
    setHasError(invalid);
    if (invalid) return;
    verify.submit(
      { email, mode: sendMode(mode), otp, signUp },
      {
        onSuccess: (outcome) => {
          switch (outcome.status) {
            case 'registered':
              resetStack([{ name: '/login' }]);
              return;
            case 'verified':
              // The spent code's screen gives way to the next step instead of staying beneath it.
              replaceNamed('/change-password');
              return;
            case 'refused':
            case 'registrationFailed':
              TopToast.error(outcome.message);
              setHasError(true);
              return;
            case 'silent':
              return;
          }
        },
      },
    );
  };

  const aroundEmail = sentToParts(t);
  const border = hasError ? colors.error : colors.controlBorder;
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: colors.background }]} testID="otp-page">
      <CustomAppBar colors={colors} leading={<BackButton />} title={t(TITLE[mode])} />
      <View style={styles.content}>
        <Text role="heading" aria-level={2} style={[styles.heading, { color: colors.textPrimary }]}>
          {t('otp.heading')}
        </Text>
        <Text style={{ color: colors.textSecondary }}>
          {aroundEmail[0]}
          <Text style={[styles.bold, { color: colors.textPrimary }]}>{email}</Text>
          {aroundEmail[1]}
        </Text>
        <OtpInput
          numberOfDigits={6}
          type="numeric"
          autoFocus
          focusColor={colors.clickColor}
          onFilled={setOtp}
          textInputProps={{
            testID: 'otp-code',
            accessibilityLabel: t('otp.code'),
            textContentType: 'oneTimeCode',
            autoComplete: 'one-time-code',
            returnKeyType: 'go',
            onSubmitEditing: _verifyOtp,
          }}
          theme={{
            pinCodeContainerStyle: { ...styles.box, borderColor: border },
            focusedPinCodeContainerStyle: hasError ? { borderColor: colors.error } : undefined,
            filledPinCodeContainerStyle: { borderColor: border },
            pinCodeTextStyle: { color: colors.textPrimary },
          }}
        />
        {/* RESEND as its own 44-point target rather than a word inside the sentence */}
        <View style={styles.resendRow}>
          <Text style={{ color: colors.textSecondary }}>{t('otp.notReceived')}</Text>
          <Pressable testID="otp-resend" accessibilityRole="button" onPress={resend} style={styles.resend}>
            <Text style={[styles.bold, { color: colors.primary }]}>{t('otp.resend')}</Text>
          </Pressable>
        </View>
      </View>
      <View style={styles.bottom}>
        <SubmitButton
          testID="otp-verify"
          label={t('otp.verify')}
          onPress={_verifyOtp}
          busy={verify.isPending}
          color={colors.primary}
          colors={colors}
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // forms stay a readable width in a wide window
  content: { width: '100%', maxWidth: 560, alignSelf: 'center', flex: 1, padding: 20, gap: 16 },
  resendRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  resend: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 6 },
  heading: { fontSize: 20, fontWeight: 'bold' },
  bold: { fontWeight: 'bold' },
  box: { width: 46, height: 54, borderWidth: 1, borderRadius: 8 },
  bottom: { padding: 20 },
});
