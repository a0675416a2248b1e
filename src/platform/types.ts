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

/** Opening an address with the phone (a web page in the browser, "sms:", "mailto:"). */
export type Linker = {
  /** Rejects when nothing on the device opens the address. */
  openUrl(url: string): Promise<void>;
};

/** The phone's text messages: the messaging app opens with a text and no recipient. */
export type TextMessages = {
  compose(text: string): Promise<void>;
};

/** What the system's share sheet is handed: a title, a message and the link it is about. */
export type SheetContent = { title: string; message: string; url: string };

/** The system's own share sheet, where the device or browser has one. */
export type ShareSheet = {
  available(): boolean;
  /** Resolves with whether the user shared or dismissed the sheet; rejects when the sheet failed. */
  share(content: SheetContent): Promise<'shared' | 'dismissed'>;
};

export type MailDraft = {
  subject: string;
  recipients: string[];
  /** The HTML body. */
  body: string;
  /** The same message as plain text, where only plain text can be handed over. */
  text: string;
};

/** What a mail composer reports when it closes; null where it reports nothing. */
export type MailReport = { event: string; error: string } | null;

export type MailComposer = {
  compose(draft: MailDraft): Promise<MailReport>;
};

/** The app's state as the phone reports it. */
export type AppStateName = 'active' | 'inactive' | 'background';

export type AppForeground = {
  current(): AppStateName;
  /** Calls back with every change; the answer removes the listener. */
  onChange(listener: (next: AppStateName) => void): () => void;
};

/** What the phone allows the app's notifications; the app reads `alert` alone. */
export type PushPermission = {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  /** Why the app cannot turn alerts on itself (a browser that has denied them), for the user to read. */
  blockedReason?: string;
};

export type PushHandlers = {
  /** The device token the push service gave this device. */
  onRegister(registration: { token: string; os?: string }): void;
  /** A notification that arrived, or the one the app was started from. */
  onNotification(notification: unknown): void;
  /** The content of a notification the user tapped, the one the app was started from among them. */
  onOpen(notification: unknown): void;
};

export type PushService = {
  /** Registers with the push service, asking for the permissions first when told to. */
  configure(handlers: PushHandlers, options: { requestPermissions: boolean }): void;
  checkPermissions(): Promise<PushPermission>;
  /**
   * Lets the user change the permission: phones open the app's page in the settings
   * (answer null: the change shows when the app comes back); browsers ask with their
   * own prompt and answer the permission it ended with.
   */
  changePermission(): Promise<PushPermission | null>;
};

/** A picture the user took or chose, with its size in pixels (0 when unknown). */
export type PickedImage = { uri: string; width: number; height: number };

export type PickResult = { kind: 'picked'; image: PickedImage } | { kind: 'cancelled' } | { kind: 'denied' };

export type ImagePicker = {
  takePhoto(): Promise<PickResult>;
  chooseFromLibrary(): Promise<PickResult>;
};

export type ImageResizer = {
  /** A JPEG of the picture at `size` (null: its own size); answers the new file's address. */
  toJpeg(uri: string, size: { width: number; height: number } | null, quality: number): Promise<{ uri: string }>;
};

/** Android's hardware back key: `hold` keeps it from leaving the screen until the returned release. */
export type BackKeyFacility = { hold(): () => void };
