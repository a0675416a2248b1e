import { Alert } from 'react-native';

import { alertQueue } from './alertQueue';
import type { Alerts } from './types';

// Phones have native alerts with buttons; toasts are drawn by the app's host so
// that they look the same on every platform.
export const alerts: Alerts = {
  alert(title, message, buttons) {
    Alert.alert(title, message, buttons);
  },
  toast(message) {
    alertQueue.showToast(message);
  },
};
