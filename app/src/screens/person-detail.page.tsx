/*
 * Shows the account's names, e-mail, phone and picture in a form and saves changes to them. Each
 * render works out a field's value from what was typed, else from the account as read, else as an
 * empty string, so the account is never copied into form state. An e-mail that differs from the
 * account's brings in a password field, and the Enter keys and the submitted data follow that same
 * flag. A successful save clears the typed values so the account shows through again; a failed one
 * keeps them for another try.
 */
import MaterialIcons from '../components/icon';
import { BackButton } from '../components/back-button';
import { Image } from '../platform/image';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { TextInput, type TextInputRef } from '../components/app-text';
import { SafeAreaView } from 'react-native-safe-area-context';
import { profileRefusalText } from '../api/user-api';
import {
  Field,
  formStyles,
  PasswordInput,
  submitsForm,
  SubmitButton,
  NEXT_FIELD,
  type EnterKey,
} from '../components/account-form';
import { Form, useFormHandle } from '../components/form';
import { CustomAppBar } from '../components/app-bar';
import { TopToast } from '../components/top-toast';
import { imagePickerService, type PickedImage } from '../platform/image-picker';
import { useAccount, useUpdateProfile } from '../state/account';
import { useAppColors } from '../theme/colors';
import { useT } from '../i18n/language';

/**
 * These keys also index the edits, the refs and the Enter keys, so a new field needs an entry in
 * each as well as a row in the rendered list.
 */
type Fields = { firstName: string; lastName: string; email: string; phone: string };

const sameAddress = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

export function PersonDetail() {
  const colors = useAppColors();
  const t = useT();
  // Read afresh at each opening; a failed read leaves the fields empty.
  const account = useAccount();
  const update = useUpdateProfile();
  // What the shopper typed wins over the account as read, also over a read that arrives later.
  const [edits, setEdits] = useState<Partial<Fields>>({});
  // A pick only changes the preview at first; the picture is sent with the next save.
  const [picked, setPicked] = useState<PickedImage | null>(null);
  const [currentPassword, setCurrentPassword] = useState('');
  const loaded = account.data;
  // The ?? operator matters here: a field the shopper emptied is '' and must stay empty, while ||
  // would bring the account's value back.
  const fields: Fields = {
    firstName: edits.firstName ?? loaded?.firstName ?? '',
    lastName: edits.lastName ?? loaded?.lastName ?? '',
    email: edits.email ?? loaded?.email ?? '',
    phone: edits.phone ?? loaded?.phone ?? '',
  };
  // A missing picture becomes '', so null and '' both lead to the person icon further down.
  const photoUrl = loaded?.photoUrl ?? '';
  // the account's address as the backend holds it; changing it needs the current password
  const emailChanged = loaded !== undefined && !sameAddress(fields.email, loaded.email);

  // Leaving the picker without an image keeps the earlier pick, and a failure is only logged, so
  // the form stays usable either way.
  const pick = async () => {
    try {
      const image = await imagePickerService.pickImage();
      if (image) setPicked(image);
    } catch {
      console.log('⚠️ Picture picking failed');
    }
  };

  // Sends all four fields, trimmed, whether edited or not. The password and the photo are spread
  // in only when they apply, so otherwise their keys are absent from the data, not empty.
  const handleSubmit = () =>
    update.submit(
      {
        firstName: fields.firstName.trim(),
        lastName: fields.lastName.trim(),
        email: fields.email.trim(),
        phone: fields.phone.trim(),
        role: 'CUSTOMER',
        ...(emailChanged ? { currentPassword } : {}),
        ...(picked ? { photo: { part: picked.part, fileName: picked.fileName } } : {}),
      },
      {
        // Dropping the edits relies on the account data already holding the saved values; if it
        // did not, the fields would jump back to the old ones.
        onSuccess: () => {
          // the fields now show the saved account
          setEdits({});
          // The password lives in this component and outlasts its field, so without this line the
          // next e-mail change would start with the old entry filled in.
          setCurrentPassword('');
          TopToast.show({ title: t('profile.updated') });
        },
        // A refusal that has its own text shows that text, and any other failure gets the general
        // one.
        onError: (e) => TopToast.error(profileRefusalText(e) ?? t('profile.failed')),
      },
    );
  // The button and the Enter keys both go through this handle, so there is one way to submit.
  const form = useFormHandle(handleSubmit);
  const lastNameRef = useRef<TextInputRef>(null);
  const emailRef = useRef<TextInputRef>(null);
  const phoneRef = useRef<TextInputRef>(null);
  const currentPasswordRef = useRef<TextInputRef>(null);
  // Nothing moves the focus to the first name, so it needs no ref.
  const refs = { firstName: undefined, lastName: lastNameRef, email: emailRef, phone: phoneRef };
  // Enter goes from first name to last name, e-mail and phone. The phone saves unless the e-mail
  // changed; then it moves on to the password field, whose own Enter saves.
  const enterKeys: Record<keyof Fields, EnterKey> = {
    firstName: { ...NEXT_FIELD, onSubmitEditing: () => lastNameRef.current?.focus() },
    lastName: { ...NEXT_FIELD, onSubmitEditing: () => emailRef.current?.focus() },
    email: { ...NEXT_FIELD, onSubmitEditing: () => phoneRef.current?.focus() },
    phone: emailChanged
      ? { ...NEXT_FIELD, onSubmitEditing: () => currentPasswordRef.current?.focus() }
      : submitsForm(form.submit, 'done'),
  };

  // Builds the change handler for one field. The updater form merges into the latest edits, so two
  // changes made before a render are both kept.
  const set = (key: keyof Fields) => (value: string) => setEdits((e) => ({ ...e, [key]: value }));
  // A newly picked picture wins over the account's; null selects the icon.
  const avatar = picked?.uri ?? (photoUrl !== '' ? photoUrl : null);
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: colors.background }]} testID="person-detail-page">
      <CustomAppBar colors={colors} leading={<BackButton />} title={t('profile.title')} />
      <ScrollView>
        <Form handle={form} style={styles.content}>
          <Pressable
            testID="profile-avatar"
            accessibilityRole="button"
            accessibilityLabel={t('profile.choosePicture')}
            onPress={() => void pick()}
            style={[styles.avatar, { backgroundColor: colors.greyColor }]}
          >
            {avatar ? (
              <Image
                source={{ uri: avatar }}
                style={styles.avatarImage}
                contentFit="cover"
                accessibilityLabel={t('profile.picture')}
              />
            ) : (
              <MaterialIcons name="person" size={56} color={colors.textSecondary} />
            )}
          </Pressable>
          {(
            [
              ['firstName', 'accountFields.firstName', 'profile-first-name'],
              ['lastName', 'accountFields.lastName', 'profile-last-name'],
              ['email', 'accountFields.email', 'profile-email'],
              ['phone', 'accountFields.phone', 'profile-phone'],
            ] as const
          ).map(([key, label, testID]) => (
            <Field key={key} label={t(label)} colors={colors}>
              <TextInput
                ref={refs[key]}
                {...enterKeys[key]}
                testID={testID}
                value={fields[key]}
                onChangeText={set(key)}
                autoCapitalize={key === 'email' ? 'none' : 'words'}
                keyboardType={key === 'email' ? 'email-address' : key === 'phone' ? 'phone-pad' : 'default'}
                style={[formStyles.input, { borderColor: colors.controlBorder, color: colors.textPrimary }]}
              />
            </Field>
          ))}
          {emailChanged ? (
            <Field label={t('profile.currentPassword')} colors={colors}>
              <PasswordInput
                testID="profile-current-password"
                inputRef={currentPasswordRef}
                enterKey={submitsForm(form.submit, 'done')}
                value={currentPassword}
                onChangeText={setCurrentPassword}
                placeholder={t('profile.currentPasswordPlaceholder')}
                hasError={false}
                colors={colors}
              />
            </Field>
          ) : null}
          <SubmitButton
            testID="profile-save"
            label={t('profile.save')}
            onPress={form.submit}
            busy={update.isPending}
            color={colors.clickColor}
            colors={colors}
          />
        </Form>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The avatar's radius of 56 is half its 112 width, which makes a circle, and the hidden overflow
 * cuts the square image to it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  // forms stay a readable width in a wide window
  content: { width: '100%', maxWidth: 560, alignSelf: 'center', padding: 20, gap: 16 },
  avatar: {
    alignSelf: 'center',
    width: 112,
    height: 112,
    borderRadius: 56,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarImage: { width: 112, height: 112 },
});
