import { registerRootComponent } from 'expo';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { MyApp } from './app-root';
import { Env } from './config/env';
import { initLocalization } from './localization/localization';
import { firebaseMessagingBackgroundHandler } from './background-push';
import { pushService } from './platform/push';
import { restoreCurrency } from './state/currency';

export const IMAGE_CACHE = { maxMemoryCount: 100, maxMemoryCost: 52_428_800 } as const;

async function prepare(): Promise<void> {
  Image.configureCache?.(IMAGE_CACHE);
  Env.get(); // the packaged environment must name the backend before anything starts
  await initLocalization();
  // Before the first screen, so the product lists load once and in the saved currency.
  await restoreCurrency().catch((e: unknown) => console.log('⚠️ Currency restore failed: ' + String(e)));
  pushService.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
}

/** The root waits for start-up; native platforms need the component registered synchronously. */
function Bootstrap() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    prepare()
      .then(() => setReady(true))
      .catch((e: unknown) => console.log('❌ Start-up failed: ' + String(e)));
  }, []);
  return ready ? <MyApp /> : null;
}

export function main(): void {
  registerRootComponent(Bootstrap);
}
