import { registerRootComponent } from 'expo';
import { Image } from './components/image';
import { startTransition, useCallback, useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { MyApp } from './app-root';
import { registerBackgroundPush } from './background-push';
import { Env } from './config/env';
import { initLocalization } from './i18n/language';
import { restoreCurrency } from './state/currency';
import { restoreSession } from './state/session';
import { restoreThemeChoice } from './state/theme-choice';
import { StartingScreen, StartupErrorScreen } from './startup-screens';

export const IMAGE_CACHE = { maxMemoryCount: 100, maxMemoryCost: 52_428_800 } as const;

/** Only expo-image's iOS module can limit its memory cache; Android's has no such function. */
function configureImageCache(): void {
  if (Platform.OS === 'ios') Image.configureCache(IMAGE_CACHE);
}

export async function prepare(): Promise<void> {
  configureImageCache();
  Env.get(); // the packaged environment must name the backend before anything starts
  await Promise.all([
    initLocalization(),
    restoreThemeChoice(),
    // Before the first screen: a screen drawn before the stored login is read would take its arrival for a login
    // made just now (the login screen would leave itself).
    restoreSession().catch((e: unknown) => console.log('⚠️ Login restore failed: ' + String(e))),
  ]);
  // Before the first screen, so the product lists load once and in the saved currency.
  await restoreCurrency().catch((e: unknown) => console.log('⚠️ Currency restore failed: ' + String(e)));
}

/** Only the error's kind and text: stack traces and causes may carry stored values. */
function describe(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

type Phase = 'starting' | 'ready' | 'failed';

/** How start-up ended when it was prepared before the root mounted (the web), else undefined. */
let preparedPhase: Phase | undefined;

/** The root waits for start-up and offers a retry when it fails; never a blank screen. */
export function Bootstrap() {
  const [phase, setPhase] = useState<Phase>(() => preparedPhase ?? 'starting');
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (attempt === 0 && preparedPhase !== undefined) return;
    prepare()
      // A transition, so the first screen's mount is drawn in slices the page can answer between.
      .then(() => startTransition(() => setPhase('ready')))
      .catch((e: unknown) => {
        console.log('❌ Start-up failed: ' + describe(e));
        setPhase('failed');
      });
  }, [attempt]);
  const retry = useCallback(() => {
    setPhase('starting');
    setAttempt((n) => n + 1);
  }, []);
  if (phase === 'ready') return <MyApp />;
  if (phase === 'failed') return <StartupErrorScreen onRetry={retry} />;
  return <StartingScreen />;
}

/**
 * Runs at module load. The background handler goes first: a push that starts the app headless
 * mounts no root, so a handler set later (or inside a component) would never be there.
 */
export function main(): void {
  registerBackgroundPush();
  // The phones must register at once. The web page already shows the home's drawing (or its splash), which
  // the root's first draw replaces: it mounts once start-up is prepared, in a transition, so that first draw
  // is the shop (not a spinner) and is made in slices the page can answer between. One value differs.
  if (Platform.OS !== 'web') {
    registerRootComponent(Bootstrap);
    return;
  }
  void prepare()
    .then(
      (): Phase => 'ready',
      (e: unknown): Phase => {
        console.log('❌ Start-up failed: ' + describe(e));
        return 'failed';
      },
    )
    .then((phase) => {
      preparedPhase = phase;
      startTransition(() => registerRootComponent(Bootstrap));
    });
}
