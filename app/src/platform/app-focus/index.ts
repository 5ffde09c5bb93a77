import { AppState } from 'react-native';
import type { AppFocusService } from './types';

/** On phones the app is in front while its state is "active". */
export const appFocusService: AppFocusService = {
  subscribe(onChange) {
    const sub = AppState.addEventListener('change', (s) => onChange(s === 'active'));
    return () => sub.remove();
  },
};

export type { AppFocusService } from './types';
