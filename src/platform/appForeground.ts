import { AppState } from 'react-native';

import type { AppForeground, AppStateName } from './types';

// Phones report active, inactive and background; browsers report page visibility the same way.
function normalise(state: string): AppStateName {
  return state === 'active' || state === 'inactive' ? state : 'background';
}

export const appForeground: AppForeground = {
  current: () => normalise(AppState.currentState ?? 'active'),
  onChange(listener) {
    const subscription = AppState.addEventListener('change', (next) => listener(normalise(next)));
    return () => subscription.remove();
  },
};
