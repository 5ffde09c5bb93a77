import { focusManager, onlineManager, QueryClient } from '@tanstack/react-query';
import { appFocusService } from '../platform/app-focus';
import { connectivityService } from '../platform/connectivity';

/**
 * Nothing is retried automatically anywhere in the app. Requests go out even when the device says it is
 * offline (`networkMode: 'always'`), so a screen shows the failure and its "Try again" instead of waiting
 * silently, and an action is never sent later behind the shopper's back.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      // Failed and stale queries of the screens shown are asked again when the connection or the shopper is back.
      queries: { retry: false, networkMode: 'always', refetchOnWindowFocus: true, refetchOnReconnect: true },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

export const queryClient = createQueryClient();

/** Feeds the query library the platform's connectivity and, on phones, the app's foreground state. */
export function connectQueryManagers(): () => void {
  onlineManager.setEventListener((setOnline) => connectivityService.subscribe(setOnline));
  const focus = appFocusService.subscribe;
  if (focus) focusManager.setEventListener(focus);
  return () => {
    onlineManager.setEventListener(() => undefined);
    if (focus) focusManager.setEventListener(() => undefined);
  };
}
