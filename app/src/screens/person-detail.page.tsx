import MaterialIcons from '../components/icon';
import { BackButton } from '../components/back-button';
import { Image } from '../platform/image';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { Text, TextInput } from '../components/app-text';
import { SafeAreaView } from 'react-native-safe-area-context';
import { profileRefusalText, UserApi } from '../api/user-api';
import { Field, formStyles, PasswordInput } from '../components/account-form';
import { CustomAppBar } from '../components/app-bar';
import { TopToast } from '../components/top-toast';
import { User } from '../models/user';
import { imagePickerService, type PickedImage } from '../platform/image-picker';
import { storedUser } from '../state/account';
import { useAppColors } from '../theme/colors';
import { SecureStorage } from '../platform/storage/secure-storage';

type Fields = { firstName: string; lastName: string; email: string; phone: string };
const empty: Fields = { firstName: '', lastName: '', email: '', phone: '' };

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

const sameAddress = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

async function storedId(): Promise<number> {
  const user = await storedUser();
  if (!user) throw new Error('User not logged in');
  return user.id;
}

export function PersonDetail() {
  const colors = useAppColors();
  const api = useMemo(() => new UserApi(), []);
  const [fields, setFields] = useState<Fields>(empty);
  const [photoUrl, setPhotoUrl] = useState('');
  const [picked, setPicked] = useState<PickedImage | null>(null);
  // the account's address as the backend holds it; changing it needs the current password
  const [savedEmail, setSavedEmail] = useState<string | null>(null);
  const [currentPassword, setCurrentPassword] = useState('');
  // Fields the shopper typed in before the account arrived keep what was typed.
  const edited = useRef(new Set<keyof Fields>());

  useEffect(() => {
    let live = true;
    const readUserData = async () => {
      try {
        const reply = await api.getUserById(await storedId());
        const d = (reply.data ?? {}) as Record<string, unknown>;
        if (!live) return;
        const loaded: Fields = {
          firstName: text(d.firstName),
          lastName: text(d.lastName),
          email: text(d.email),
          phone: text(d.phone),
        };
        setFields((f) => {
          const next = { ...loaded };
          for (const key of edited.current) next[key] = f[key];
          return next;
        });
        setPhotoUrl(text(d.photoUrl));
        setSavedEmail(text(d.email));
      } catch {
        // The fields stay empty.
      }
    };
    void readUserData();
    return () => {
      live = false;
    };
  }, [api]);

  const pick = async () => {
    try {
      const image = await imagePickerService.pickImage();
      if (image) setPicked(image);
    } catch {
      console.log('⚠️ Picture picking failed');
    }
  };

  const emailChanged = savedEmail !== null && !sameAddress(fields.email, savedEmail);

  const handleSubmit = async () => {
    try {
      const id = await storedId();
      const result = await api.updateUser(id, {
        firstName: fields.firstName.trim(),
        lastName: fields.lastName.trim(),
        email: fields.email.trim(),
        phone: fields.phone.trim(),
        role: 'CUSTOMER',
        ...(emailChanged ? { currentPassword } : {}),
        ...(picked ? { photo: { part: picked.part, fileName: picked.fileName } } : {}),
      });
      if (result.success !== true) throw new Error('Failed to update user');
      const user = User.fromJson(result.data);
      await SecureStorage.saveLoginData(user);
      setSavedEmail(user.email);
      setCurrentPassword('');
      TopToast.show({ title: "Profile's updated successfully. " });
    } catch (e) {
      TopToast.error(profileRefusalText(e) ?? 'Something went wrong. ');
    }
  };

  const set = (key: keyof Fields) => (value: string) => {
    edited.current.add(key);
    setFields((f) => ({ ...f, [key]: value }));
  };
  const avatar = picked?.uri ?? (photoUrl !== '' ? photoUrl : null);
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: colors.background }]} testID="person-detail-page">
      <CustomAppBar colors={colors} leading={<BackButton />} title="Personal Details" />
      <ScrollView contentContainerStyle={styles.content}>
        <Pressable
          testID="profile-avatar"
          accessibilityRole="button"
          accessibilityLabel="Choose a profile picture"
          onPress={() => void pick()}
          style={[styles.avatar, { backgroundColor: colors.greyColor }]}
        >
          {avatar ? (
            <Image
              source={{ uri: avatar }}
              style={styles.avatarImage}
              contentFit="cover"
              accessibilityLabel="Profile picture"
            />
          ) : (
            <MaterialIcons name="person" size={56} color={colors.textSecondary} />
          )}
        </Pressable>
        {(
          [
            ['firstName', 'First Name', 'profile-first-name'],
            ['lastName', 'Last Name', 'profile-last-name'],
            ['email', 'Email', 'profile-email'],
            ['phone', 'Phone', 'profile-phone'],
          ] as const
        ).map(([key, label, testID]) => (
          <Field key={key} label={label} colors={colors}>
            <TextInput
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
          <Field label="Current Password" colors={colors}>
            <PasswordInput
              testID="profile-current-password"
              value={currentPassword}
              onChangeText={setCurrentPassword}
              placeholder="Enter your current password"
              hasError={false}
              colors={colors}
            />
          </Field>
        ) : null}
        <Pressable
          testID="profile-save"
          accessibilityRole="button"
          onPress={() => void handleSubmit()}
          style={[formStyles.button, { backgroundColor: colors.clickColor }]}
        >
          <Text style={[formStyles.buttonLabel, { color: colors.background }]}>Save</Text>
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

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
