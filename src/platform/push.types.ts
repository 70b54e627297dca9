/** Removes a listener or ends a subscription. */
export type Unsubscribe = () => void;

/** The answers FCM gives to the request for permission to receive messages. */
export type MessagingPermission = 'authorized' | 'provisional' | 'denied' | 'not-determined';

/** An FCM message as the device hands it over. Its data is passed on untouched: the app checks it. */
export interface RemoteMessage {
  /**
   * FCM's identifier of the message. A tap on a notification the system showed for it carries the
   * same identifier on every path that reports the tap (FCM's and the notification service's).
   */
  readonly messageId?: string;
  readonly data?: unknown;
  readonly notification?: {
    readonly title?: string;
    readonly body?: string;
    /** The Android colour of the message's notification part. */
    readonly androidColor?: string;
  };
}

/** The Android notification channel that local notifications are shown on. */
export interface ChannelSpec {
  readonly id: string;
  readonly name: string;
  readonly vibrationPattern: readonly number[];
  readonly lightColor: string;
}

export interface CategorySpec {
  readonly id: string;
  readonly actions: readonly { readonly id: string; readonly buttonTitle: string }[];
}

/** A notification shown at once on a channel. */
export interface LocalNotification {
  readonly channelId: string;
  readonly title: string;
  readonly body: string;
  readonly data: Readonly<Record<string, string>>;
  readonly color?: string;
  readonly categoryId?: string;
}

/**
 * A tap on a notification or one of its buttons, as the notification service reports it: a local
 * notification (identified by the service's own identifier), or one the system showed for an FCM
 * message (identified by FCM's message id, with the launch intent's extras as its data).
 */
export interface LocalResponse {
  readonly notificationId: string;
  readonly data: unknown;
}

/**
 * FCM and the system's notification service. Every operation may reject; the push service
 * decides what that means. Where there is no FCM (the web) every operation yields nothing.
 */
export interface PushDevice {
  /** Creates or updates a channel, high importance, vibration and light on. */
  ensureChannel(channel: ChannelSpec): Promise<void>;
  /** Whether the app may show notifications. */
  hasNotificationPermission(): Promise<boolean>;
  /** Asks the user (the system prompt); whether it is granted afterwards. */
  requestNotificationPermission(): Promise<boolean>;
  requestMessagingPermission(): Promise<MessagingPermission>;
  registerForRemoteMessages(): Promise<void>;
  /** The FCM registration token; an empty text when there is none. */
  getToken(): Promise<string>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe;
  /** Taps on a notification the system showed while the app was in the background. */
  onNotificationOpenedApp(listener: (message: RemoteMessage) => void): Unsubscribe;
  /** The message whose notification launched the app, if any. */
  getInitialNotification(): Promise<RemoteMessage | null>;
  setCategory(category: CategorySpec): Promise<void>;
  presentNow(notification: LocalNotification): Promise<void>;
  onLocalResponse(listener: (response: LocalResponse) => void): Unsubscribe;
  /**
   * The latest tap the notification service received in this run of the app, including the one that
   * launched it; the same one again at every ask until another tap replaces it.
   */
  getLastResponse(): Promise<LocalResponse | null>;
  dismiss(notificationId: string): Promise<void>;
  /** Notifications arriving in the foreground: banner, tray, sound and icon badge. */
  showInForeground(): void;
}
