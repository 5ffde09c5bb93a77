/*
 * Draws the settings screen in one of two layouts, picked by the login state, from rows described
 * as plain objects. A row either pushes a route or opens a choice sheet; the language and theme
 * rows set one shared sheet state, and the sheet drawn from it hands the pick to chooseLanguage or
 * chooseTheme. Logout and account deletion run in the account module, which gets its dialogs,
 * toasts, waiting and navigation through a small adapter built here. The stored currency code is
 * read once on mount and passed down to the currency selector of either layout.
 */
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
import { unsentMessageCount } from '../state/shopper-data';
import { useAuth } from '../state/auth';
import { useAppColors, type IAppColorAbstract } from '../theme/colors';
import { SecureStorage } from '../platform/storage/secure-storage';
import { OptionSheet } from '../components/option-sheet';
import {
  chooseLanguage,
  LANGUAGE_CODES,
  LANGUAGE_NAMES,
  languageTag,
  useLanguage,
  useT,
  type LanguageCode,
} from '../i18n/language';
import type { TFunction } from '../i18n/translate';
import { chooseTheme, THEME_CHOICES, useThemeChoice, type ThemeChoice } from '../state/theme-choice';

/**
 * Taken from the icon component's own props, so it stays in step with whatever names that
 * component accepts.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** One row of the settings list. */
interface SettingContent {
  title: string;
  /**
   * Left out, no icon is drawn and the title starts at the row's left padding.
   */
  icon?: IconName;
  /**
   * Sits between the title and the chevron; an empty string counts as no value and draws nothing.
   */
  value?: string;
  /**
   * Wins over onPress when both are set, since Row looks at the route first.
   */
  route?: RouteName;
  /** What a row without a route does when tapped (opens a choice). */
  onPress?: () => void;
  /** The language of the value, when it is not the screen's (a language named in itself). */
  valueLang?: string;
  /**
   * Counts as on when left out: an explicit false is what hides the line under the row.
   */
  divider?: boolean;
  testID: string;
}

/**
 * The satisfies check demands a label for each ThemeChoice, so a new choice without one stops
 * compiling, while as const keeps the values as literal message keys that t accepts. For the
 * choice 'dark', t receives 'settings.themeDark'.
 */
const THEME_LABEL = {
  system: 'settings.themeSystem',
  light: 'settings.themeLight',
  dark: 'settings.themeDark',
} as const satisfies Record<ThemeChoice, Parameters<TFunction>[0]>;

/**
 * Fits the app's toasts, wait and navigator to the LogoutUi interface. Logout and deletion share
 * all of it apart from confirm, which is passed in because each asks its own question; it resolves
 * to the shopper's yes or no.
 */
function uiFor(confirm: () => Promise<boolean>): LogoutUi {
  return {
    confirm,
    success: (title, description) => TopToast.show({ title, description }),
    error: (message) => TopToast.error(message),
    wait,
    goHome: () => pushNamed('/home'),
  };
}

/**
 * Holds the screen's state and builds the rows that both layouts share, so language, theme, terms
 * and privacy are defined once and stay the same before and after login.
 */
export function SettingPage() {
  const colors = useAppColors();
  const t = useT();
  const current = useLanguage();
  const theme = useThemeChoice();
  // One value serves both sheets, so at most one can be open; null means neither.
  const [sheet, setSheet] = useState<'language' | 'theme' | null>(null);
  const isLoggedIn = useAuth((s) => s.isLoggedIn);
  // Undefined stands for three cases alike: not read yet, stored without a string code, and failed
  // to read.
  const [storedCode, setStoredCode] = useState<string | undefined>(undefined);

  // The empty dependency list makes this a read on mount: a currency stored later does not change
  // storedCode while the screen stays open.
  useEffect(() => {
    // The code is checked at run time because it comes from storage. A failed read ends as
    // undefined too, so the screen still draws and the rejection is handled.
    SecureStorage.getCurrency()
      .then((c) => setStoredCode(typeof c.code === 'string' ? c.code : undefined))
      .catch(() => setStoredCode(undefined));
  }, []);

  // The press handler returns nothing, so void drops the promise; the outcome reaches the shopper
  // through the callbacks in uiFor.
  const logout = () =>
    void handleLogout(
      // Unsent chat messages are dropped by a logout: the question says so when there are any.
      uiFor(async () => {
        // Counted when the question is about to be asked and not at render, so the number is
        // current even if the screen has been open for a while.
        const unsent = await unsentMessageCount();
        // With 3 unsent messages the dialog asks 'settings.unsentQuestion' with count 3; with 0 it
        // asks the plain logout question.
        const question = unsent > 0 ? t('settings.unsentQuestion', { count: unsent }) : t('settings.logoutQuestion');
        return showAlertDialog(question, t('settings.logoutConfirm'));
      }),
    );
  // Takes the same route as logout through uiFor, but the question is fixed and the dialog gets
  // the delete option.
  const deleteAccount = () =>
    void handleDeleteAccount(
      uiFor(() => showAlertDialog(t('settings.deleteQuestion'), t('settings.deleteConfirm'), { delete: true })),
    );

  // The name comes straight from LANGUAGE_NAMES and not through t, so valueLang has to tag the
  // text with the language it is written in.
  const language: SettingContent = {
    title: t('settings.language'),
    icon: 'language',
    value: LANGUAGE_NAMES[current],
    valueLang: languageTag(current),
    onPress: () => setSheet('language'),
    testID: 'setting-language',
  };
  // Unlike the language name, this value goes through t, so it follows the screen's language and
  // needs no valueLang.
  const themeRow: SettingContent = {
    title: t('settings.theme'),
    icon: 'light',
    value: t(THEME_LABEL[theme]),
    onPress: () => setSheet('theme'),
    testID: 'setting-theme',
  };
  const terms: SettingContent = {
    title: t('settings.terms'),
    icon: 'description',
    route: '/term-and-condition',
    testID: 'setting-terms',
  };
  // Ends both layouts, which spread it with divider: false. The object itself keeps the default,
  // so a row added after it must take over that override.
  const privacy: SettingContent = {
    title: t('settings.privacy'),
    icon: 'privacy-tip',
    route: '/privacy',
    testID: 'setting-privacy',
  };
  // Closes the sheet before the choice is carried out, so a slow or failing change does not hold
  // it open. A failure is told in a toast.
  const pickLanguage = (code: LanguageCode) => {
    setSheet(null);
    chooseLanguage(code).catch(() => TopToast.error(t('settings.languageFailed')));
  };
  // Closes first, as pickLanguage does, but a failure goes to the log and the shopper sees no
  // toast.
  const pickTheme = (choice: ThemeChoice) => {
    setSheet(null);
    chooseTheme(choice).catch((e: unknown) => console.log('⚠️ Theme choice not kept: ' + String(e)));
  };

  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: colors.background }]} testID="setting-page">
      <CustomAppBar colors={colors} leading={<BackButton />} title={t('settings.title')} />
      <ScrollView contentContainerStyle={styles.content}>
        {isLoggedIn ? (
          <View testID="setting-logged-in">
            <Row
              colors={colors}
              row={{
                title: t('settings.personalDetails'),
                icon: 'person',
                route: '/personal-profile',
                testID: 'setting-personal',
              }}
            />
            <Row
              colors={colors}
              row={{
                title: t('settings.shippingAddress'),
                icon: 'location-on',
                route: '/shipping-list',
                testID: 'setting-shipping',
              }}
            />
            <View style={styles.currency}>
              <CurrencySelector storedCode={storedCode} loggedIn />
            </View>
            <Row colors={colors} row={language} />
            <Row colors={colors} row={themeRow} />
            <Row
              colors={colors}
              row={{
                title: t('settings.changePassword'),
                icon: 'lock',
                route: '/otp',
                testID: 'setting-change-password',
              }}
            />
            <Row colors={colors} row={terms} />
            <Row colors={colors} row={{ ...privacy, divider: false }} />
            <Pressable
              testID="logout"
              accessibilityRole="button"
              onPress={logout}
              style={[formStyles.button, styles.action, { backgroundColor: colors.primary }]}
            >
              <Text style={[formStyles.buttonLabel, { color: colors.background }]}>{t('settings.logOut')}</Text>
            </Pressable>
            <Pressable
              testID="delete-account"
              accessibilityRole="button"
              onPress={deleteAccount}
              style={[formStyles.button, styles.action, { backgroundColor: colors.error }]}
            >
              <Text style={[formStyles.buttonLabel, { color: colors.background }]}>{t('settings.deleteAccount')}</Text>
            </Pressable>
          </View>
        ) : (
          <View testID="setting-logged-out">
            <SettingHeader colors={colors} t={t} />
            <Text style={[styles.section, { color: colors.textPrimary }]}>{t('settings.accountSettings')}</Text>
            <View style={styles.currency}>
              <LoggedOutCurrencyRow storedCode={storedCode} colors={colors} t={t} />
            </View>
            <Row colors={colors} row={language} />
            <Row colors={colors} row={themeRow} />
            <Row colors={colors} row={terms} />
            <Row colors={colors} row={{ ...privacy, divider: false }} />
          </View>
        )}
      </ScrollView>
      {sheet === 'language' ? (
        <OptionSheet
          testID="language-choice"
          title={t('settings.chooseLanguage')}
          options={LANGUAGE_CODES.map((code) => ({
            value: code,
            label: LANGUAGE_NAMES[code],
            lang: languageTag(code),
          }))}
          selected={current}
          onChoose={pickLanguage}
          onClose={() => setSheet(null)}
        />
      ) : sheet === 'theme' ? (
        <OptionSheet
          testID="theme-choice"
          title={t('settings.chooseTheme')}
          options={THEME_CHOICES.map((choice) => ({ value: choice, label: t(THEME_LABEL[choice]) }))}
          selected={theme}
          onChoose={pickTheme}
          onClose={() => setSheet(null)}
        />
      ) : null}
    </SafeAreaView>
  );
}

/**
 * Sits on a panel in the primary colour, so the page's colours swap roles here: sign-in is filled
 * with the background colour and labelled in primary, sign-up is just outlined.
 */
function SettingHeader({ colors, t }: { colors: IAppColorAbstract; t: TFunction }) {
  return (
    <SoftBottomCurveClipper height={190} color={colors.primary}>
      <View style={styles.header}>
        <Text style={[styles.welcome, { color: colors.background }]}>{t('settings.welcome')}</Text>
        <View style={styles.headerButtons}>
          <Pressable
            testID="setting-sign-in"
            accessibilityRole="button"
            onPress={() => pushNamed('/login')}
            style={[styles.headerButton, { backgroundColor: colors.background }]}
          >
            <Text style={[styles.headerLabel, { color: colors.primary }]}>{t('common.signIn')}</Text>
          </Pressable>
          <Pressable
            testID="setting-sign-up"
            accessibilityRole="button"
            onPress={() => pushNamed('/register')}
            style={[styles.headerButton, { borderColor: colors.background, borderWidth: 1 }]}
          >
            <Text style={[styles.headerLabel, { color: colors.background }]}>{t('common.signUp')}</Text>
          </Pressable>
        </View>
      </View>
    </SoftBottomCurveClipper>
  );
}

/** The logged-out form shows nothing while the currencies load and a plain text when they fail. */
function LoggedOutCurrencyRow({
  storedCode,
  colors,
  t,
}: {
  storedCode?: string;
  colors: IAppColorAbstract;
  t: TFunction;
}) {
  // This component is mounted in the logged-out layout alone, so the logged-in one does not start
  // this query from here.
  const list = useQuery(currencyListQuery());
  // Tested before the error and the selector, because until the first result there is neither a
  // failure to report nor a list to choose from.
  if (list.isPending) return null;
  // The text takes the selector's place. The logged-in layout mounts CurrencySelector directly,
  // without this check around it.
  if (list.isError)
    return <Text style={[styles.rowFailure, { color: colors.textPrimary }]}>{t('common.somethingWentWrong')}</Text>;
  return <CurrencySelector storedCode={storedCode} loggedIn={false} />;
}

/**
 * Turns a SettingContent into a pressable line. Whether it can be pressed decides three things
 * together: the handler, the accessibility role and the chevron.
 */
function Row({ row, colors }: { row: SettingContent; colors: IAppColorAbstract }) {
  // Copied to a const so that TypeScript still knows it is defined inside the arrow function
  // below; a check on row.route would not carry over into the closure.
  const route = row.route;
  // For route '/privacy' this pushes that route; the theme row has no route, so its onPress opens
  // the sheet. With neither, press is undefined and the row is announced as plain text without a
  // chevron.
  const press = route ? () => pushNamed(route) : row.onPress;
  return (
    <View>
      <Pressable testID={row.testID} accessibilityRole={press ? 'button' : 'text'} onPress={press} style={styles.row}>
        {row.icon ? <MaterialIcons name={row.icon} size={22} color={colors.textPrimary} /> : null}
        <Text style={[styles.rowTitle, { color: colors.textPrimary }]}>{row.title}</Text>
        {row.value ? (
          <Text lang={row.valueLang} style={{ color: colors.textSecondary }}>
            {row.value}
          </Text>
        ) : null}
        {press ? <MaterialIcons name="chevron-right" size={22} color={colors.textSecondary} /> : null}
      </Pressable>
      {row.divider !== false ? <View style={[styles.divider, { backgroundColor: colors.lineColor }]} /> : null}
    </View>
  );
}

/**
 * The flex: 1 in rowTitle takes up the free width, which is what moves the value and the chevron
 * to the right edge.
 */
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
