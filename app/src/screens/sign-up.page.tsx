/*
 * Shows the sign-up form and sends it off, either through the typed fields or through Google.
 * react-hook-form holds the five values and their errors; TextField draws four of them, while the
 * password has its own Controller. Enter moves the focus down the fields to the password, whose
 * Enter key submits through the same form handle as the button. Values that pass their checks are
 * trimmed and handed to useSignUp, and success opens the code screen with the returned email. The
 * Google path bypasses the fields and their checks, and ends on the login screen.
 */
import { BackButton } from '../components/back-button';
import { Image } from '../platform/image';
import { useRef, type RefObject } from 'react';
import { Controller, useForm, type Control, type FieldPath } from 'react-hook-form';
import { Keyboard, Pressable, ScrollView, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { Text, TextInput, type TextInputRef } from '../components/app-text';
import { SafeAreaView } from 'react-native-safe-area-context';
import {
  Field,
  formStyles,
  OrDivider,
  PasswordInput,
  submitsForm,
  SubmitButton,
  NEXT_FIELD,
  useChecksFollowLanguage,
  type EnterKey,
} from '../components/account-form';
import { Form, useFormHandle } from '../components/form';
import { SocialButton } from '../components/social-button';
import { TopToast } from '../components/top-toast';
import { pushNamed, replaceNamed } from '../navigation/navigator';
import { useRegisterWithGoogle, useSignUp } from '../state/account';
import { useAppColors, type IAppColorAbstract } from '../theme/colors';
import {
  validateName,
  validateSignUpEmail,
  validateSignUpPassword,
  validateSignUpPhone,
} from '../utils/check-email-and-phone';
import { iconTarget, touchTarget } from '../theme/touch';
import { useT } from '../i18n/language';
import type { RuleWords } from '../utils/check-email-and-phone';

/**
 * Values as typed, before trimming. The keys double as Controller names and, through TextField, as
 * test IDs, so renaming one also touches the error lookups and the submit mapping.
 */
type SignUpForm = { first_name: string; last_name: string; email: string; phone: string; password: string };

/** `email`: filled in when the code screen sends the shopper back to start again. */
export function SignUpPage({ email = '' }: { email?: string }) {
  const colors = useAppColors();
  const t = useT();
  // Nothing is checked until the first submit; after that a field is checked again on each change,
  // so its message goes away as soon as the text passes. The defaults are read when the form is
  // first created, so a later change of the email prop does not refill the field.
  const { control, handleSubmit, formState, trigger } = useForm<SignUpForm>({
    defaultValues: { first_name: '', last_name: '', email, phone: '', password: '' },
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });
  const errors = formState.errors;
  // An error holds finished text, built with the t in force when its check ran, so a language
  // switch alone would leave it in the old language. Running the check again through trigger is
  // what renews it.
  useChecksFollowLanguage(trigger, errors);

  // One at a time: a second tap during the wait would open a second code screen and mail a second code.
  const signUp = useSignUp();
  // handleSubmit runs this callback once all five rules pass; otherwise it fills errors and
  // nothing is sent. Trimming happens here, not while typing, so " Su " stays in the input but
  // goes out as "Su". The next screen gets the email from the result, not from the form.
  const navigateToOptPage = handleSubmit((v) =>
    signUp.submit(
      {
        firstName: v.first_name.trim(),
        lastName: v.last_name.trim(),
        email: v.email.trim(),
        phone: v.phone.trim(),
        password: v.password.trim(),
        role: 'CUSTOMER',
      },
      { onSuccess: (data) => pushNamed('/sign-up/otp', { email: data.email }) },
    ),
  );
  // One handle serves the button and the password's Enter key, so both go through the same checks.
  // The void drops the promise, since the handle's callback returns nothing.
  const form = useFormHandle(() => void navigateToOptPage());
  // Targets for the Enter key, in the order last name, email, phone, password. The first name
  // needs no ref because no other field hands the focus to it. Reordering the inputs means
  // rewiring these calls too.
  const last_nameRef = useRef<TextInputRef>(null);
  const emailRef = useRef<TextInputRef>(null);
  const phoneRef = useRef<TextInputRef>(null);
  const passwordRef = useRef<TextInputRef>(null);

  const google = useRegisterWithGoogle((title) => TopToast.show({ title }));
  // Sends undefined because Google sign-up takes nothing from the form; half-filled or invalid
  // fields do not hold it back.
  const _registerWithGoogle = () =>
    google.submit(undefined, {
      // Reaching onSuccess means the request finished, not that the account was accepted, so the
      // result's own flag still decides.
      onSuccess: (result) => {
        // Needs exactly true: a missing flag counts as a failure. The translated fallback stands
        // in for a null or undefined message, while an empty one would be shown as it is.
        // Replacing the screen, rather than pushing, keeps the form out of the way back from
        // login.
        if (result.success === true) replaceNamed('/login');
        else TopToast.error(String(result.message ?? t('account.googleFailed')));
      },
    });

  // With "handled", a tap on a button works at once while the keyboard is open, instead of being
  // spent on closing it. The outer Pressable closes the keyboard on taps that no child takes;
  // accessible={false} stops screen readers from merging the whole form into one element.
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: colors.background }]} testID="sign-up-page">
      <ScrollView keyboardShouldPersistTaps="handled">
        <Pressable onPress={Keyboard.dismiss} accessible={false}>
          <Form handle={form} style={styles.content}>
            <View style={styles.header}>
              <BackButton testID="sign-up-back" style={styles.back} />
              <Image
                source={require('../../assets/images/Trivex.png')}
                style={styles.logo}
                contentFit="contain"
                accessibilityLabel="Zentrimo"
              />
              <Text role="heading" aria-level={1} style={[styles.heading, { color: colors.textPrimary }]}>
                {t('signUp.heading')}
              </Text>
            </View>
            <View style={styles.pair}>
              <TextField
                control={control}
                name="first_name"
                enterKey={{ ...NEXT_FIELD, onSubmitEditing: () => last_nameRef.current?.focus() }}
                label={t('accountFields.firstName')}
                placeholder={t('signUp.firstNamePlaceholder')}
                rule={validateName}
                error={errors.first_name?.message}
                colors={colors}
              />
              <TextField
                control={control}
                name="last_name"
                inputRef={last_nameRef}
                enterKey={{ ...NEXT_FIELD, onSubmitEditing: () => emailRef.current?.focus() }}
                label={t('accountFields.lastName')}
                placeholder={t('signUp.lastNamePlaceholder')}
                rule={validateName}
                error={errors.last_name?.message}
                colors={colors}
              />
            </View>
            <View style={styles.pair}>
              <TextField
                control={control}
                name="email"
                inputRef={emailRef}
                enterKey={{ ...NEXT_FIELD, onSubmitEditing: () => phoneRef.current?.focus() }}
                label={t('accountFields.email')}
                placeholder={t('signUp.emailPlaceholder')}
                rule={validateSignUpEmail}
                error={errors.email?.message}
                colors={colors}
                keyboardType="email-address"
              />
              <TextField
                control={control}
                name="phone"
                inputRef={phoneRef}
                enterKey={{ ...NEXT_FIELD, onSubmitEditing: () => passwordRef.current?.focus() }}
                label={t('accountFields.phone')}
                placeholder={t('signUp.phonePlaceholder')}
                rule={validateSignUpPhone}
                error={errors.phone?.message}
                colors={colors}
                keyboardType="phone-pad"
              />
            </View>
            <Field label={t('accountFields.password')} error={errors.password?.message} colors={colors}>
              <Controller
                control={control}
                name="password"
                rules={{ validate: (v) => validateSignUpPassword(v, t) }}
                render={({ field }) => (
                  <PasswordInput
                    testID="password"
                    inputRef={passwordRef}
                    enterKey={submitsForm(form.submit)}
                    value={field.value}
                    onChangeText={field.onChange}
                    onBlur={field.onBlur}
                    placeholder={t('accountFields.passwordPlaceholder')}
                    hasError={!!errors.password}
                    colors={colors}
                  />
                )}
              />
            </Field>
            <SubmitButton
              testID="create-account"
              label={t('signUp.submit')}
              onPress={form.submit}
              busy={signUp.isPending}
              color={colors.primary}
              colors={colors}
            />
            <OrDivider colors={colors} />
            <View style={styles.center}>
              <SocialButton colors={colors} onPress={_registerWithGoogle} testID="google-sign-up" />
            </View>
            <View style={styles.center}>
              <Text style={{ color: colors.textPrimary }}>{t('signUp.haveAccount')}</Text>
              <Pressable
                testID="go-sign-in"
                accessibilityRole="link"
                onPress={() => pushNamed('/login')}
                style={styles.linkTarget}
              >
                <Text style={[styles.link, { color: colors.primary }]}>{t('common.signIn')}</Text>
              </Pressable>
            </View>
          </Form>
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * One labelled text input bound to the form by name. Controller passes the value down and reports
 * changes and blur back, so the component keeps no state of its own and the parent supplies the
 * error to show.
 */
function TextField({
  control,
  name,
  label,
  placeholder,
  rule,
  error,
  colors,
  keyboardType,
  inputRef,
  enterKey,
}: {
  control: Control<SignUpForm>;
  name: FieldPath<SignUpForm>;
  label: string;
  placeholder: string;
  /**
   * Returns true when the text passes, or the message to show; react-hook-form stores a returned
   * string as the error's message.
   */
  rule: (text: string, t: RuleWords) => string | true;
  /**
   * Also turns the border to the error colour; undefined leaves the normal one.
   */
  error?: string;
  colors: IAppColorAbstract;
  /**
   * Also settles capitals: a field with a special keyboard (email, phone) gets none, and one
   * without it (the names) capitalises words.
   */
  keyboardType?: KeyboardTypeOptions;
  inputRef?: RefObject<TextInputRef | null>;
  /**
   * Spread before the other props, so testID, value and the handlers below win if a key ever
   * appears in both.
   */
  enterKey: EnterKey;
}) {
  const t = useT();
  return (
    <View style={styles.half}>
      <Field label={label} error={error} colors={colors}>
        <Controller
          control={control}
          name={name}
          rules={{ validate: (v) => rule(v, t) }}
          render={({ field }) => (
            <TextInput
              ref={inputRef}
              {...enterKey}
              testID={name}
              value={field.value}
              onChangeText={field.onChange}
              onBlur={field.onBlur}
              placeholder={placeholder}
              placeholderTextColor={colors.textSecondary}
              keyboardType={keyboardType}
              autoCapitalize={keyboardType ? 'none' : 'words'}
              autoCorrect={false}
              style={[
                formStyles.input,
                { borderColor: error ? colors.error : colors.controlBorder, color: colors.textPrimary },
              ]}
            />
          )}
        />
      </Field>
    </View>
  );
}

/**
 * Both inputs of a pair take flex 1 and so share the row evenly: at the full 560 width, 40 goes to
 * padding and 12 to the gap, leaving 254 for each.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  // forms stay a readable width in a wide window
  content: { width: '100%', maxWidth: 560, alignSelf: 'center', padding: 20, gap: 16 },
  // the arrow keeps its place at the corner; its press area is a full fingertip around it
  back: { ...iconTarget, alignSelf: 'flex-start', margin: -10 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, marginVertical: 16 },
  logo: { width: 48, height: 48 },
  heading: { fontSize: 20, fontWeight: 'bold', flexShrink: 1 },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  // longer words (Burmese) wrap onto a second line rather than running off the screen
  center: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center' },
  link: { textDecorationLine: 'underline', fontWeight: '600' },
  linkTarget: { ...touchTarget, justifyContent: 'center' },
});
