/*
 * Collects an identifier and password, checks them, and hands them to the account state, which
 * carries out the login. The button and the Enter key share one path through the form handle and
 * handleSubmit, while the Google button skips the form and joins at run. The outcome is reported
 * through a small set of callbacks for toasts and for leaving the page, so the login logic needs
 * no knowledge of this screen. A second way out watches the auth state for a login that happened
 * elsewhere, and stands back while a login of this app instance is running, so that the page is
 * left only once.
 */
import MaterialIcons from '../components/icon';
import { BackButton } from '../components/back-button';
import { Image } from '../platform/image';
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { Text, TextInput, type TextInputRef } from '../components/app-text';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useQueryClient } from '@tanstack/react-query';
import {
  Field,
  formStyles,
  OrDivider,
  PasswordInput,
  submitsForm,
  SubmitButton,
  NEXT_FIELD,
  useChecksFollowLanguage,
} from '../components/account-form';
import { Form, useFormHandle } from '../components/form';
import { Checkable } from '../components/checkable';
import { SocialButton } from '../components/social-button';
import { TopToast } from '../components/top-toast';
import { canPop, pushNamed, replaceNamed } from '../navigation/navigator';
import type { RouteName } from '../navigation/routes';
import { usePopWithResult } from '../navigation/route-result';
import {
  isLoggingIn,
  reportLogin,
  useLogin,
  wait,
  type LoginOutcome,
  type LoginRequest,
  type LoginUi,
} from '../state/account';
import { useAuth } from '../state/auth';
import { useAppColors } from '../theme/colors';
import { isValidEmail, validateLoginIdentifier, validateLoginPassword } from '../utils/check-email-and-phone';
import { iconTarget, touchTarget } from '../theme/touch';
import { useT } from '../i18n/language';

/**
 * Holds the text as typed. Trimming happens at submit, so the validators see any surrounding
 * spaces.
 */
type LoginForm = { emailORPhone: string; password: string };

/**
 * `next`: the guarded screen the shopper asked for; a login opens it instead of going back.
 * `reason` 'ended': the backend refused the session; the login says so and returns to the screen beneath.
 */
export function LoginPage({ next, reason }: { next?: RouteName; reason?: 'ended' }) {
  const colors = useAppColors();
  const t = useT();
  const popWithResult = usePopWithResult<boolean>();
  // Lives outside the form because it needs no check; run reads it at submit time, for a password
  // login and a Google login alike.
  const [staySignedIn, setStaySignedIn] = useState(false);
  // Nothing is checked before the first submit; after it, every change is. Typing '0912' into a
  // fresh page shows no error, but after a failed submit the same text is marked at once.
  const { control, handleSubmit, formState, setValue, trigger } = useForm<LoginForm>({
    defaultValues: { emailORPhone: '', password: '' },
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });
  // The rules below receive t and return finished text, so a stored error keeps its old language
  // until the check is run again.
  useChecksFollowLanguage(trigger, formState.errors);
  // The password is not kept on a screen the shopper has left (the web keeps covered screens mounted).
  useFocusEffect(useCallback(() => () => setValue('password', ''), [setValue]));

  // Built anew on each render, so leave uses the current value of next.
  const ui: LoginUi = {
    success: (title, description) => TopToast.show({ title, description }),
    error: (message) => TopToast.error(message),
    wait,
    // The order matters. A requested screen wins and takes this page's place; otherwise the page
    // pops with the result true for the screen that opened it; with nothing beneath, home replaces
    // it. Opened from the settings it returns there, opened as the first screen it ends at home.
    leave: () => (next ? replaceNamed(next) : canPop() ? popWithResult(true) : replaceNamed('/home')),
  };

  // One login at a time: a second one would close this screen twice and drop the screen beneath it.
  const login = useLogin();
  const qc = useQueryClient();
  // Lets the identifier's Enter key move focus to the password field.
  const password = useRef<TextInputRef>(null);

  // Logged in meanwhile in another tab: this login has nothing left to do (opened while logged in, it stays).
  const isLoggedIn = useAuth((s) => s.isLoggedIn);
  const focused = useIsFocused();
  // Starts with the state at mount, so a page opened while already logged in sees no change and
  // remains open.
  const wasLoggedIn = useRef(isLoggedIn);
  useEffect(() => {
    // Only a step from logged out to logged in counts; a logout, or the effect's first run, gives
    // false.
    const cameIn = isLoggedIn && !wasLoggedIn.current;
    // Updated before the decision to leave, so a login noticed while the page is covered is used
    // up and does not close it on a later return.
    wasLoggedIn.current = isLoggedIn;
    // This page's own login also flips the state, but its success handler does the leaving.
    // Without the isLoggingIn test both would call leave, and the second call would act on the
    // screen beneath.
    if (cameIn && focused && !isLoggingIn(qc)) ui.leave();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only when the login state changes
  }, [isLoggedIn]);

  // Told and followed only while this screen is shown: a login finished after Back moves no other screen.
  const run = (credentials: LoginRequest['credentials']) =>
    login.submit(
      { credentials, staySignedIn },
      {
        // Also receives outcomes other than 'loggedIn', so the status must be read before treating
        // the call as a completed login.
        onSuccess: (outcome: LoginOutcome) => {
          // Cleared only after a real login; when the login is refused the text stays, so the
          // shopper can correct it. It comes before reportLogin, which may leave the page.
          if (outcome.status === 'loggedIn') setValue('password', '');
          reportLogin(outcome, ui);
        },
      },
    );

  // handleSubmit calls this function only when both fields pass their rules. The password named
  // here is the typed text and hides the input ref of the same name.
  const _signIn = handleSubmit(({ emailORPhone, password }) => {
    const id = emailORPhone.trim();
    // The identifier is sent under exactly one key: a valid email as email, everything else as
    // phone, so '0912345678' becomes { phone: '0912345678' }. The rule on the field has already
    // refused text that is neither.
    run(isValidEmail(id) ? { email: id, password: password.trim() } : { phone: id, password: password.trim() });
  });

  // Bypasses handleSubmit, so empty or invalid fields do not hold it back.
  const _signInWithGoogle = () => run('google');
  // Gives the button and the password field's Enter key the same submit function, so both pass the
  // same checks.
  const form = useFormHandle(() => void _signIn());

  // The outer Pressable closes the keyboard on a tap beside the fields; accessible is false so
  // that screen readers still reach the controls inside it and do not meet one large button. Each
  // field's message and its red border come from the same error entry, so they appear and vanish
  // together. The submit button takes its busy state from the login hook, not from the form,
  // because the form's part ends once the request is handed over.
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: colors.background }]} testID="login-page">
      <Pressable style={styles.fill} onPress={Keyboard.dismiss} accessible={false}>
        <Form style={styles.content} handle={form}>
          <View style={styles.header}>
            <BackButton testID="login-back" style={styles.back} />
            <Image
              source={require('../../assets/images/Trivex.png')}
              style={styles.logo}
              contentFit="contain"
              accessibilityLabel="Zentrimo"
            />
            <Text role="heading" aria-level={1} style={[styles.heading, { color: colors.textPrimary }]}>
              {t('login.heading')}
            </Text>
          </View>

          {reason === 'ended' ? (
            <Text testID="login-reason" role="alert" style={[styles.reason, { color: colors.error }]}>
              {t('login.sessionEnded')}
            </Text>
          ) : null}

          <Field label={t('login.identifier')} error={formState.errors.emailORPhone?.message} colors={colors}>
            <Controller
              control={control}
              name="emailORPhone"
              rules={{ validate: (v) => validateLoginIdentifier(v, t) }}
              render={({ field }) => (
                <TextInput
                  testID="emailORPhone"
                  value={field.value}
                  onChangeText={field.onChange}
                  onBlur={field.onBlur}
                  placeholder={t('login.identifierPlaceholder')}
                  placeholderTextColor={colors.textSecondary}
                  autoCapitalize="none"
                  autoCorrect={false}
                  keyboardType="email-address"
                  autoComplete="username"
                  {...NEXT_FIELD}
                  onSubmitEditing={() => password.current?.focus()}
                  style={[
                    styles.input,
                    {
                      borderColor: formState.errors.emailORPhone ? colors.error : colors.controlBorder,
                      color: colors.textPrimary,
                    },
                  ]}
                />
              )}
            />
          </Field>

          <Field label={t('accountFields.password')} error={formState.errors.password?.message} colors={colors}>
            <Controller
              control={control}
              name="password"
              rules={{ validate: (v) => validateLoginPassword(v, t) }}
              render={({ field }) => (
                <PasswordInput
                  testID="password"
                  inputRef={password}
                  enterKey={submitsForm(form.submit)}
                  value={field.value}
                  onChangeText={field.onChange}
                  onBlur={field.onBlur}
                  placeholder={t('accountFields.passwordPlaceholder')}
                  hasError={!!formState.errors.password}
                  colors={colors}
                />
              )}
            />
          </Field>

          <View style={styles.row}>
            <Checkable
              testID="stay_sign_in"
              role="checkbox"
              checked={staySignedIn}
              label={t('login.staySignedIn')}
              onToggle={() => setStaySignedIn((v) => !v)}
              style={styles.check}
            >
              <MaterialIcons
                name={staySignedIn ? 'check-box' : 'check-box-outline-blank'}
                size={22}
                color={colors.primary}
              />
              <Text style={{ color: colors.textPrimary }}>{t('login.staySignedIn')}</Text>
            </Checkable>
            <Text style={[styles.forgot, { color: colors.textSecondary }]}>{t('login.forgotPassword')}</Text>
          </View>

          <SubmitButton
            testID="sign-in"
            label={t('login.submit')}
            onPress={form.submit}
            busy={login.isPending}
            color={colors.primary}
            colors={colors}
          />

          <OrDivider colors={colors} />
          <View style={styles.center}>
            <SocialButton colors={colors} onPress={_signInWithGoogle} />
          </View>

          <View style={[styles.center, styles.footer]}>
            <Text style={{ color: colors.textPrimary }}>{t('login.newHere')}</Text>
            <Pressable
              testID="go-sign-up"
              accessibilityRole="link"
              onPress={() => pushNamed('/register')}
              style={styles.linkTarget}
            >
              <Text style={[styles.link, { color: colors.primary }]}>{t('common.signUp')}</Text>
            </Pressable>
          </View>
        </Form>
      </Pressable>
    </SafeAreaView>
  );
}

/**
 * formStyles is spread first, so a key defined here replaces a shared one of the same name; moving
 * the spread down would reverse that. The content is capped at 560: in a window 800 wide it leaves
 * 120 on either side, and the padding of 20 leaves 520 for the fields.
 */
const styles = StyleSheet.create({
  ...formStyles,
  fill: { flex: 1 },
  // forms stay a readable width in a wide window
  content: { width: '100%', maxWidth: 560, alignSelf: 'center', padding: 20, gap: 16 },
  // the arrow keeps its place at the corner; its press area is a full fingertip around it
  back: { ...iconTarget, alignSelf: 'flex-start', margin: -10 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, marginVertical: 16 },
  logo: { width: 48, height: 48 },
  heading: { fontSize: 20, fontWeight: 'bold', flexShrink: 1 },
  reason: { fontSize: 15, fontWeight: '600' },
  // longer words (Burmese) wrap onto a second line rather than running off the screen
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  check: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  center: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center' },
  forgot: { flexShrink: 1 },
  footer: { marginTop: 8 },
  link: { textDecorationLine: 'underline', fontWeight: '600' },
  linkTarget: { ...touchTarget, justifyContent: 'center' },
});
