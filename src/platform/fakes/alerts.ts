import type { AlertButton, Alerts } from '../types';

// Records alerts and toasts; `pressAlertButton` plays the user's answer.
export type RecordedAlert = { title: string; message?: string; buttons: AlertButton[] };

export const shownAlerts: RecordedAlert[] = [];
export const shownToasts: string[] = [];

export const alerts: Alerts = {
  alert(title, message, buttons = [{ text: 'OK' }]) {
    shownAlerts.push({ title, message, buttons });
  },
  toast(message) {
    shownToasts.push(message);
  },
};

/** Presses the button with this text on the latest alert. */
export function pressAlertButton(text: string) {
  const alert = shownAlerts[shownAlerts.length - 1];
  const button = alert?.buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no alert button "${text}"`);
  button.onPress?.();
}

export function resetAlerts() {
  shownAlerts.length = 0;
  shownToasts.length = 0;
}
