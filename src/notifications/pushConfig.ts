import type { AppDispatch } from '../store';

// The push configuration handed to the push service at start. The token and
// notification handlers are filled in with push registration; until then the
// configuration asks for nothing and handles nothing.

export type PushToken = { token: string; os?: string };

export type PushConfig = {
  /** The push sender id (a deployment value); none while push is not set up. */
  senderID?: string;
  requestPermissions: boolean;
  onRegister: (token: PushToken) => void;
  onNotification: (notification: unknown) => void;
};

export function setNotificationConfig(dispatch: AppDispatch): PushConfig {
  void dispatch;
  return {
    requestPermissions: false,
    onRegister: () => undefined,
    onNotification: () => undefined,
  };
}

/** Hands the configuration to the push service. */
export function configurePush(config: PushConfig): void {
  void config;
}
