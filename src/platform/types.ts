// The app's own view of the phone's facilities. Screens and routines use these
// types only; the modules beside this file implement them for phones and the web,
// and `fakes/` holds the versions the unit tests swap in.

/** Key-value storage on the device (texts under text keys). */
export type KeyValueStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

/** The picture the platform shows while the app starts. */
export type SplashScreenFacility = {
  /** Keeps the splash up until `hide` is called (called once, at load). */
  keepVisible(): void;
  hide(): void;
};

export type AlertButton = {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};

/** Alerts with buttons and short toasts. */
export type Alerts = {
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
  toast(message: string): void;
};

/** The window's size in points. */
export type WindowMeasures = {
  width: number;
  height: number;
};
