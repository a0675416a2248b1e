import { alertQueue } from './alertQueue';
import type { Alerts } from './types';

// react-native-web's Alert.alert does nothing: the app's host draws the alert.
export const alerts: Alerts = {
  alert(title, message, buttons) {
    alertQueue.pushAlert(title, message, buttons);
  },
  toast(message) {
    alertQueue.showToast(message);
  },
};
