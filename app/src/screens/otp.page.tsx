import { BackButton } from '../components/back-button';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../components/app-text';
import { OtpInput } from 'react-native-otp-entry';
import { SafeAreaView } from 'react-native-safe-area-context';
import { OtpApi, type OtpMode } from '../api/otp-api';
import { registrationFailureText, UserApi } from '../api/user-api';
import { formStyles } from '../components/account-form';
import { CustomAppBar } from '../components/app-bar';
import { TopToast } from '../components/top-toast';
import { replaceNamed, resetStack } from '../navigation/navigator';
import { storedUser, wait } from '../state/account';
import { signUpDataStore, type SignUpData } from '../state/sign-up';
import { useAppColors } from '../theme/colors';

export type OtpPageMode = 'Sign Up' | 'Change Password';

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
  const otpApi = useMemo(() => new OtpApi(), []);
  const userApi = useMemo(() => new UserApi(), []);
  const [email, setEmail] = useState('');
  const [otp, setOtp] = useState('');
  const [hasError, setHasError] = useState(false);
  const signUp = useRef<SignUpData | null>(null);

  const _sendEmail = async (to: string, m: OtpMode) => {
    await otpApi.sendOtp(to, m);
  };

  useEffect(() => {
    let live = true;
    const _init = async () => {
      signUp.current = signUpDataStore.getState().data;
      // The form (with its password) lives only in memory: after a reload the shopper fills it in again.
      if (mode === 'Sign Up' && (!signUp.current || (sentTo !== undefined && signUp.current.email !== sentTo))) {
        replaceNamed('/register', sentTo ? { email: sentTo } : undefined);
        return;
      }
      let stored: string | undefined;
      try {
        stored = (await storedUser())?.email;
      } catch {
        stored = undefined;
      }
      const to = mode === 'Sign Up' && signUp.current ? signUp.current.email : (stored ?? '');
      if (!live) return;
      setEmail(to);
      if (to !== '') await _sendEmail(to, sendMode(mode)).catch(() => undefined);
    };
    void _init();
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one send per opening
  }, [mode]);

  const resend = async () => {
    try {
      await _sendEmail(email, resendMode(mode));
      TopToast.show({ title: 'Email Sent' });
    } catch {
      // A failed send shows nothing; the toast only confirms a send that went out.
    }
  };

  const _register = async (code: string) => {
    const data = signUp.current;
    if (!data || Object.keys(data).length === 0) return;
    try {
      const result = await userApi.register({ ...data, otp: code });
      if (result.success !== true) throw new Error('Registration failed');
      TopToast.show({ title: 'Sign Up Successful', description: 'Welcome to Our Platform!' });
      await wait(2000);
      resetStack([{ name: '/login' }]);
    } catch (e) {
      TopToast.error(registrationFailureText(e));
      setHasError(true);
    }
  };

  const _verifyOtp = async () => {
    const invalid = otp.length !== 6;
    setHasError(invalid);
    if (invalid) return;
    const result = await otpApi.verifyOtp(email, sendMode(mode), otp).catch(() => undefined);
    if (!result) return;
    if (result.success === true) {
      if (mode === 'Sign Up') await _register(otp);
      // The spent code's screen gives way to the next step instead of staying beneath it.
      else replaceNamed('/change-password');
      return;
    }
    TopToast.error(result.message ?? 'Something went wrong');
    setHasError(true);
  };

  // A second tap while a check or registration is on its way would send the code again.
  const verifying = useRef(false);
  const verify = async () => {
    if (verifying.current) return;
    verifying.current = true;
    try {
      await _verifyOtp();
    } finally {
      verifying.current = false;
    }
  };

  const border = hasError ? colors.error : colors.controlBorder;
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: colors.background }]} testID="otp-page">
      <CustomAppBar colors={colors} leading={<BackButton />} title={mode} />
      <View style={styles.content}>
        <Text role="heading" aria-level={2} style={[styles.heading, { color: colors.textPrimary }]}>
          OTP Verification
        </Text>
        <Text style={{ color: colors.textSecondary }}>
          Enter the code sent to <Text style={[styles.bold, { color: colors.textPrimary }]}>{email}</Text>
        </Text>
        <OtpInput
          numberOfDigits={6}
          type="numeric"
          autoFocus
          focusColor={colors.clickColor}
          onFilled={setOtp}
          textInputProps={{
            testID: 'otp-code',
            accessibilityLabel: 'One-time code',
            textContentType: 'oneTimeCode',
            autoComplete: 'one-time-code',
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
          <Text style={{ color: colors.textSecondary }}>I didn&apos;t receive any code.</Text>
          <Pressable testID="otp-resend" accessibilityRole="button" onPress={() => void resend()} style={styles.resend}>
            <Text style={[styles.bold, { color: colors.primary }]}>RESEND</Text>
          </Pressable>
        </View>
      </View>
      <View style={styles.bottom}>
        <Pressable
          testID="otp-verify"
          accessibilityRole="button"
          onPress={() => void verify()}
          style={[formStyles.button, { backgroundColor: colors.primary }]}
        >
          <Text style={[formStyles.buttonLabel, { color: colors.background }]}>Verify</Text>
        </Pressable>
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
