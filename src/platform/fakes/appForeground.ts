import type { AppForeground, AppStateName } from '../types';

// Stands in for `platform/appForeground`; `moveAppTo` plays the app leaving or coming back.
let state: AppStateName = 'active';
const listeners = new Set<(next: AppStateName) => void>();

export const appForeground: AppForeground = {
  current: () => state,
  onChange(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

export function moveAppTo(next: AppStateName) {
  state = next;
  for (const listener of [...listeners]) listener(next);
}

export function appStateListenerCount(): number {
  return listeners.size;
}
