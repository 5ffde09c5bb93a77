import MaterialIcons from '../components/icon';
import { BackButton } from '../components/back-button';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useState, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../components/app-text';
import { SafeAreaView } from 'react-native-safe-area-context';
import { showAlertDialog } from '../components/alert-dialog';
import { CustomAppBar } from '../components/app-bar';
import { CurrencySelector } from '../components/currency-selector';
import { SoftBottomCurveClipper } from '../components/soft-curve';
import { formStyles } from '../components/account-form';
import { TopToast } from '../components/top-toast';
import { pushNamed } from '../navigation/navigator';
import type { RouteName } from '../navigation/routes';
import { currencyListQuery } from '../state/api/currency';
import { handleDeleteAccount, handleLogout, wait, type LogoutUi } from '../state/account';
import { unsentMessagesLogoutQuestion } from '../state/shopper-data';
import { useAuth } from '../state/auth';
import { useAppColors, type IAppColorAbstract } from '../theme/colors';
import { SecureStorage } from '../platform/storage/secure-storage';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** One row of the settings list. */
interface SettingContent {
  title: string;
  icon?: IconName;
  value?: string;
  route?: RouteName;
  divider?: boolean;
  testID: string;
}

const language: SettingContent = { title: 'Language', icon: 'language', value: 'English', testID: 'setting-language' };
const terms: SettingContent = {
  title: 'Terms & Conditions',
  icon: 'description',
  route: '/term-and-condition',
  testID: 'setting-terms',
};
const privacy: SettingContent = {
  title: 'Privacy Policy',
  icon: 'privacy-tip',
  route: '/privacy',
  testID: 'setting-privacy',
};

function uiFor(confirm: () => Promise<boolean>): LogoutUi {
  return {
    confirm,
    success: (title, description) => TopToast.show({ title, description }),
    error: (message) => TopToast.error(message),
    wait,
    goHome: () => pushNamed('/home'),
  };
}

export function SettingPage() {
  const colors = useAppColors();
  const isLoggedIn = useAuth((s) => s.isLoggedIn);
  const [storedCode, setStoredCode] = useState<string | undefined>(undefined);

  useEffect(() => {
    SecureStorage.getCurrency()
      .then((c) => setStoredCode(typeof c.code === 'string' ? c.code : undefined))
      .catch(() => setStoredCode(undefined));
  }, []);

  const logout = () =>
    void handleLogout(
      // Unsent chat messages are dropped by a logout: the question says so when there are any.
      uiFor(async () =>
        showAlertDialog((await unsentMessagesLogoutQuestion()) ?? 'Are you sure you want to log out ?', 'Yes, log out'),
      ),
    );
  const deleteAccount = () =>
    void handleDeleteAccount(
      uiFor(() => showAlertDialog('Are you sure you want to delete your account?', 'Confirm', { delete: true })),
    );

  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: colors.background }]} testID="setting-page">
      <CustomAppBar colors={colors} leading={<BackButton />} title="Settings" />
      <ScrollView contentContainerStyle={styles.content}>
        {isLoggedIn ? (
          <View testID="setting-logged-in">
            <Row
              colors={colors}
              row={{
                title: 'Personal Details',
                icon: 'person',
                route: '/personal-profile',
                testID: 'setting-personal',
              }}
            />
            <Row
              colors={colors}
              row={{
                title: 'Shipping Address',
                icon: 'location-on',
                route: '/shipping-list',
                testID: 'setting-shipping',
              }}
            />
            <View style={styles.currency}>
              <CurrencySelector storedCode={storedCode} loggedIn />
            </View>
            <Row colors={colors} row={language} />
            <Row
              colors={colors}
              row={{ title: 'Change Password', icon: 'lock', route: '/otp', testID: 'setting-change-password' }}
            />
            <Row colors={colors} row={terms} />
            <Row colors={colors} row={{ ...privacy, divider: false }} />
            <Pressable
              testID="logout"
              accessibilityRole="button"
              onPress={logout}
              style={[formStyles.button, styles.action, { backgroundColor: colors.primary }]}
            >
              <Text style={[formStyles.buttonLabel, { color: colors.background }]}>Log out</Text>
            </Pressable>
            <Pressable
              testID="delete-account"
              accessibilityRole="button"
              onPress={deleteAccount}
              style={[formStyles.button, styles.action, { backgroundColor: colors.error }]}
            >
              <Text style={[formStyles.buttonLabel, { color: colors.background }]}>Delete Account</Text>
            </Pressable>
          </View>
        ) : (
          <View testID="setting-logged-out">
            <SettingHeader colors={colors} />
            <Text style={[styles.section, { color: colors.textPrimary }]}>Account Settings</Text>
            <View style={styles.currency}>
              <LoggedOutCurrencyRow storedCode={storedCode} colors={colors} />
            </View>
            <Row colors={colors} row={language} />
            <Row colors={colors} row={terms} />
            <Row colors={colors} row={{ ...privacy, divider: false }} />
          </View>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

function SettingHeader({ colors }: { colors: IAppColorAbstract }) {
  return (
    <SoftBottomCurveClipper height={190} color={colors.primary}>
      <View style={styles.header}>
        <Text style={[styles.welcome, { color: colors.background }]}>Hello, Welcome to Shop!</Text>
        <View style={styles.headerButtons}>
          <Pressable
            testID="setting-sign-in"
            accessibilityRole="button"
            onPress={() => pushNamed('/login')}
            style={[styles.headerButton, { backgroundColor: colors.background }]}
          >
            <Text style={[styles.headerLabel, { color: colors.primary }]}>Sign In</Text>
          </Pressable>
          <Pressable
            testID="setting-sign-up"
            accessibilityRole="button"
            onPress={() => pushNamed('/register')}
            style={[styles.headerButton, { borderColor: colors.background, borderWidth: 1 }]}
          >
            <Text style={[styles.headerLabel, { color: colors.background }]}>Sign Up</Text>
          </Pressable>
        </View>
      </View>
    </SoftBottomCurveClipper>
  );
}

/** The logged-out form shows nothing while the currencies load and a plain text when they fail. */
function LoggedOutCurrencyRow({ storedCode, colors }: { storedCode?: string; colors: IAppColorAbstract }) {
  const list = useQuery(currencyListQuery());
  if (list.isPending) return null;
  if (list.isError) return <Text style={[styles.rowFailure, { color: colors.textPrimary }]}>Something went wrong</Text>;
  return <CurrencySelector storedCode={storedCode} loggedIn={false} />;
}

function Row({ row, colors }: { row: SettingContent; colors: IAppColorAbstract }) {
  const route = row.route;
  return (
    <View>
      <Pressable
        testID={row.testID}
        accessibilityRole={route ? 'button' : 'text'}
        onPress={route ? () => pushNamed(route) : undefined}
        style={styles.row}
      >
        {row.icon ? <MaterialIcons name={row.icon} size={22} color={colors.textPrimary} /> : null}
        <Text style={[styles.rowTitle, { color: colors.textPrimary }]}>{row.title}</Text>
        {row.value ? <Text style={{ color: colors.textSecondary }}>{row.value}</Text> : null}
        {route ? <MaterialIcons name="chevron-right" size={22} color={colors.textSecondary} /> : null}
      </Pressable>
      {row.divider !== false ? <View style={[styles.divider, { backgroundColor: colors.lineColor }]} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 32 },
  header: { padding: 24, gap: 16 },
  currency: { paddingHorizontal: 16 },
  rowFailure: { paddingVertical: 12 },
  welcome: { fontSize: 18, fontWeight: 'bold' },
  headerButtons: { flexDirection: 'row', gap: 12 },
  headerButton: { flex: 1, height: 44, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  headerLabel: { fontSize: 15, fontWeight: '600' },
  section: { fontSize: 16, fontWeight: 'bold', marginHorizontal: 16, marginTop: 20, marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 14 },
  rowTitle: { flex: 1, fontSize: 15 },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 16 },
  action: { marginHorizontal: 16, marginTop: 16 },
});
