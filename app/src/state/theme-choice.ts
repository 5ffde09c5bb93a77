// The shopper's theme choice: the device's own (System), Light or Dark. Kept in the preferences and applied
// before the first screen; System follows the device while the app runs. Without a choice the app keeps
// the mode it was built or served in.
import { Appearance } from 'react-native';
import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';
import { preferences } from '../platform/preferences';
import { themeModeProvider } from '../theme/colors';

export type ThemeChoice = 'system' | 'light' | 'dark';
export const THEME_CHOICES: readonly ThemeChoice[] = ['system', 'light', 'dark'];
const STORAGE_KEY = 'themeMode';

export const themeChoiceStore = createStore<{ choice: ThemeChoice | undefined }>()(() => ({ choice: undefined }));

function isThemeChoice(v: unknown): v is ThemeChoice {
  return v === 'system' || v === 'light' || v === 'dark';
}

function deviceMode(): 'light' | 'dark' {
  return Appearance.getColorScheme() === 'dark' ? 'dark' : 'light';
}

function apply(choice: ThemeChoice): void {
  themeModeProvider.getState().setMode(choice === 'system' ? deviceMode() : choice);
}

let following: { remove(): void } | undefined;

function follow(choice: ThemeChoice): void {
  if (choice !== 'system') {
    following?.remove();
    following = undefined;
    return;
  }
  following ??= Appearance.addChangeListener(() => {
    if (themeChoiceStore.getState().choice === 'system') apply('system');
  });
}

function take(choice: ThemeChoice): void {
  themeChoiceStore.setState({ choice });
  apply(choice);
  follow(choice);
}

/** The shopper chose a theme: shown at once and kept for the next start. */
export async function chooseTheme(choice: ThemeChoice): Promise<void> {
  take(choice);
  await preferences.setItem(STORAGE_KEY, choice);
}

/** Applies the stored choice; an unreadable or unknown one leaves the app's own mode. */
export async function restoreThemeChoice(): Promise<void> {
  try {
    const stored = await preferences.getItem(STORAGE_KEY);
    if (isThemeChoice(stored)) take(stored);
  } catch (e) {
    console.log('⚠️ Theme choice could not be read: ' + String(e));
  }
}

/** The choice the settings show: the stored one, else the mode the app is in. */
export function useThemeChoice(): ThemeChoice {
  const choice = useStore(themeChoiceStore, (s) => s.choice);
  const mode = useStore(themeModeProvider, (s) => s.mode);
  return choice ?? (mode === 'dark' ? 'dark' : 'light');
}
