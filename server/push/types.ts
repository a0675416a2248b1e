// Push messages as the service sends them: one per device of the receiver. The
// sender behind this interface is the local outbox by default, Expo's push
// service where a deployment configures it.

export type PushMessage = {
  /** The receiver's user id (the outbox keeps it; push services need only the token). */
  userId: number;
  /** The receiver's device token, as the app sent it at sign-in. */
  to: string;
  title: string;
  body: string;
  /** Read by the app when the message is opened: the notification's kind and ids. */
  data: Record<string, string | number | null>;
  /** The receiver's unread count, for the launcher badge. */
  badge?: number;
};

export type PushSender = {
  /** Hands the messages on; a failure of the push service is the sender's to report, never the caller's. */
  send(messages: PushMessage[]): Promise<void>;
};

export type PushSettings =
  | { kind: 'outbox' }
  | {
      kind: 'expo';
      /** Expo's push endpoint (a setting, so a deployment can point at a relay). */
      url: string;
      /** Expo's access token for projects that require one; never logged. */
      accessToken?: string;
    };
