import NetInfo from '@react-native-community/netinfo';
import type { ConnectivityService } from './types';

/** `isConnected` is null before the first report; that counts as online so nothing waits on it. */
export const connectivityService = {
  subscribe(onChange) {
    return NetInfo.addEventListener((state) => onChange(state.isConnected !== false));
  },
} satisfies ConnectivityService;
