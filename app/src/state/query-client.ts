import { QueryClient } from '@tanstack/react-query';

/** Nothing is retried automatically anywhere in the app. */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: { queries: { retry: false, refetchOnWindowFocus: false }, mutations: { retry: false } },
  });
}

export const queryClient = createQueryClient();
