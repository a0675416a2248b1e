import type { AlertButton } from './types';

// The shared queue behind the in-app alert and toast host. Alerts wait in line
// so that one shown while another is open is not lost; a toast replaces the
// one before it and disappears by itself.

export type QueuedAlert = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
};

export type HostState = {
  alerts: readonly QueuedAlert[];
  toast: { id: number; message: string } | null;
};

export const TOAST_DURATION_MS = 2000;

let state: HostState = { alerts: [], toast: null };
let nextId = 1;
let toastTimer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();

function set(next: HostState) {
  state = next;
  listeners.forEach((listener) => listener());
}

export const alertQueue = {
  getState: (): HostState => state,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  pushAlert(title: string, message?: string, buttons?: AlertButton[]) {
    // Without buttons an alert still needs a way out: an "OK" that only closes it.
    const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
    set({ ...state, alerts: [...state.alerts, { id: nextId++, title, message, buttons: shown }] });
  },
  /** Closes the alert and then runs the pressed button's action. */
  press(id: number, button: AlertButton) {
    set({ ...state, alerts: state.alerts.filter((alert) => alert.id !== id) });
    button.onPress?.();
  },
  showToast(message: string) {
    if (toastTimer) clearTimeout(toastTimer);
    const id = nextId++;
    set({ ...state, toast: { id, message } });
    toastTimer = setTimeout(() => {
      toastTimer = null;
      if (state.toast?.id === id) set({ ...state, toast: null });
    }, TOAST_DURATION_MS);
  },
  reset() {
    if (toastTimer) clearTimeout(toastTimer);
    toastTimer = null;
    set({ alerts: [], toast: null });
  },
};
