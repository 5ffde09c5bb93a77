import NetInfo from '@react-native-community/netinfo';
import type { ConnectivityService } from './types';

// The browser's own online flag is enough; the library's reachability probe would poll the page's URL.
NetInfo.configure({ reachabilityShouldRun: () => false });

export const connectivityService = {
  subscribe(onChange) {
    return NetInfo.addEventListener((state) => onChange(state.isConnected !== false));
  },
} satisfies ConnectivityService;
