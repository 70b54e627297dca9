import { CONFIG } from '../core/config';
import { pushDevice } from '../platform/push';
import type { CategorySpec, ChannelSpec, PushDevice, RemoteMessage, Unsubscribe } from '../platform/push.types';
import { STRINGS } from '../ui/strings';
import { lightColors } from '../ui/theme';

import { notificationRepository } from './notificationRepository';

/** The data of a notification: text keys, text values. */
export type PushData = Readonly<Record<string, string>>;

/** Identifiers of the two notification categories. */
export const NOTIF_CATEGORIES = Object.freeze({ cuota: 'cuota', equipo: 'equipo' } as const);

/** Where every local notification is shown: heads-up, vibrating 250 ms twice, the brand's light. */
export const PUSH_CHANNEL: ChannelSpec = Object.freeze({
  id: 'default',
  name: 'Default',
  vibrationPattern: Object.freeze([0, 250, 250, 250]),
  lightColor: lightColors.accent,
});

/** The categories, "cuota" first; each button brings the app to the foreground. */
export const PUSH_CATEGORIES: readonly CategorySpec[] = Object.freeze([
  { id: NOTIF_CATEGORIES.cuota, actions: [{ id: 'pagar', buttonTitle: STRINGS.push.actionPay }] },
  { id: NOTIF_CATEGORIES.equipo, actions: [{ id: 'ver', buttonTitle: STRINGS.push.actionView }] },
]);

/** Title of a foreground message that names none (a fixed text, not one of the catalogue). */
export const DEFAULT_PUSH_TITLE = 'Notificación';
/** Platform word of every token registration. */
export const PUSH_PLATFORM = 'android';
/** The one log line of a registration; the token itself never goes to the log. */
export const TOKEN_LOG_LINE = '[push] FCM token =>';

/**
 * A message's data as the app reads it: a map of texts. No data counts as an empty map; data that
 * is not a map of texts is none at all, and the message is then ignored.
 */
export function pushDataOf(raw: unknown): PushData | null {
  if (raw === undefined || raw === null) return {};
  if (typeof raw !== 'object' || Array.isArray(raw)) return null;
  const entries = Object.entries(raw);
  if (!entries.every(([, value]) => typeof value === 'string')) return null;
  return Object.freeze(Object.fromEntries(entries) as Record<string, string>);
}

/** A non-empty text, or undefined. */
function text(value: string | undefined): string | undefined {
  return value !== undefined && value !== '' ? value : undefined;
}

/** The local notification of a message that arrived in the foreground; null when its data is unreadable. */
export function foregroundNotification(message: RemoteMessage) {
  const data = pushDataOf(message.data);
  if (data === null) return null;
  const part = message.notification;
  const color = part?.androidColor;
  const categoryId = data.categoryId;
  return {
    channelId: PUSH_CHANNEL.id,
    title: text(part?.title) ?? text(data.title) ?? DEFAULT_PUSH_TITLE,
    body: text(part?.body) ?? text(data.body) ?? '',
    data,
    ...(color !== undefined && color !== '' ? { color } : {}),
    ...(categoryId !== undefined ? { categoryId } : {}),
  };
}

export interface PushServiceDeps {
  device: PushDevice;
  repository: Pick<typeof notificationRepository, 'registerToken' | 'deleteToken'>;
  log: (line: string) => void;
  /**
   * False in a build without real push (`PUSH=off`): FCM is never asked for anything (no prompt, no
   * token, no messages); taps on notifications the app showed itself still route. True by default.
   */
  fcmEnabled?: boolean;
}

/** Runs a call whose failure goes nowhere; `fallback` when it fails. */
async function quietly<T>(call: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await call();
  } catch {
    return fallback;
  }
}

/** Installs a listener; a device that refuses gives one that removes nothing. */
function listen(install: () => Unsubscribe): Unsubscribe {
  try {
    return install();
  } catch {
    return () => undefined;
  }
}

/**
 * The push operations over FCM and the notification service, with the one token remembered in
 * this run of the app. None shows anything to the user, and none rejects.
 */
export function createPushService({ device, repository, log, fcmEnabled = true }: PushServiceDeps) {
  let remembered: string | null = null;
  /**
   * The taps routed in this run, by their key (FCM's message id, or the notification service's
   * identifier of a local notification). One tap can be reported up to four times: FCM's opened-app
   * listener or launch notification, and the notification service's response listener or its
   * last response, which it keeps handing out for the rest of the run.
   */
  const routedTaps = new Set<string>();

  /** Routes a tap's data unless the same tap was routed already; unreadable data routes nothing. */
  function routeTap(key: string | undefined, raw: unknown, onPress: (data: PushData) => void): void {
    const data = pushDataOf(raw);
    if (data === null) return;
    if (key !== undefined && key !== '') {
      if (routedTaps.has(key)) return;
      routedTaps.add(key);
    }
    onPress(data);
  }

  const register = (token: string) => repository.registerToken(token, PUSH_PLATFORM);

  async function getFcmToken(): Promise<string | null> {
    if (!fcmEnabled) return null;
    return quietly(async () => {
      await device.ensureChannel(PUSH_CHANNEL);
      let granted = await device.hasNotificationPermission();
      if (!granted) granted = await device.requestNotificationPermission();
      if (!granted) return null;
      const answer = await device.requestMessagingPermission();
      if (answer !== 'authorized' && answer !== 'provisional') return null;
      await device.registerForRemoteMessages();
      const token = await device.getToken();
      return typeof token === 'string' && token !== '' ? token : null;
    }, null);
  }

  async function registerUserToken(): Promise<string | null> {
    const token = await getFcmToken();
    if (token === null) return null;
    remembered = token;
    log(TOKEN_LOG_LINE);
    return quietly(async () => {
      await register(token);
      return token;
    }, null);
  }

  async function removeUserToken(): Promise<void> {
    const token = remembered;
    if (token === null) return;
    await quietly(() => repository.deleteToken(token), undefined);
  }

  function onTokenRefresh(): Unsubscribe {
    if (!fcmEnabled) return () => undefined;
    return listen(() =>
      device.onTokenRefresh((token) => {
        if (typeof token !== 'string' || token === '') return;
        remembered = token;
        void quietly(() => register(token), undefined);
      }),
    );
  }

  async function registerCategories(): Promise<void> {
    await quietly(async () => {
      for (const category of PUSH_CATEGORIES) await device.setCategory(category);
    }, undefined);
  }

  /** Installs the foreground, background-tap and local-tap listeners; yields what removes all three. */
  function setupListeners(onPress: (data: PushData) => void): Unsubscribe {
    const fcmListeners = fcmEnabled
      ? [
          listen(() =>
            device.onMessage((message) => {
              const notification = foregroundNotification(message);
              if (notification !== null) void quietly(() => device.presentNow(notification), undefined);
            }),
          ),
          listen(() => device.onNotificationOpenedApp((message) => routeTap(message.messageId, message.data, onPress))),
        ]
      : [];
    const removers = [
      ...fcmListeners,
      listen(() =>
        device.onLocalResponse((response) => {
          // Which button was pressed does not matter: the data says where to go.
          void quietly(() => device.dismiss(response.notificationId), undefined);
          routeTap(response.notificationId, response.data, onPress);
        }),
      ),
    ];
    return () => removers.forEach((remove) => remove());
  }

  async function initialMessage(): Promise<RemoteMessage | null> {
    if (!fcmEnabled) return null;
    return quietly(() => device.getInitialNotification(), null);
  }

  async function initialNotification(): Promise<PushData | null> {
    const message = await initialMessage();
    return message === null ? null : pushDataOf(message.data);
  }

  /**
   * Routes the tap that launched the app, as FCM reports it (a notification the system showed) and
   * as the notification service does (also one the app showed itself), once per tap in the run: a
   * later sign-in does not route it again, nor a tap already routed by a listener. Nothing is routed
   * when `stillWanted` says no once the answers are in (the session ended meanwhile).
   */
  async function routeLaunchTaps(onPress: (data: PushData) => void, stillWanted: () => boolean = () => true): Promise<void> {
    const [message, response] = await Promise.all([initialMessage(), quietly(() => device.getLastResponse(), null)]);
    if (!stillWanted()) return;
    // FCM's first: its data is the message's own, where the service's copy of an FCM tap also has
    // the launch intent's other extras.
    if (message !== null) routeTap(message.messageId, message.data, onPress);
    if (response !== null) routeTap(response.notificationId, response.data, onPress);
  }

  return {
    getFcmToken,
    registerUserToken,
    removeUserToken,
    onTokenRefresh,
    registerCategories,
    setupListeners,
    getInitialNotification: initialNotification,
    routeLaunchTaps,
  };
}

export type PushService = ReturnType<typeof createPushService>;

/** Sets the policy for notifications that arrive while the app is open: banner, tray, sound, badge. */
function setForegroundPolicy(device: PushDevice): void {
  try {
    device.showInForeground();
  } catch {
    // Without the notification service there is nothing to show.
  }
}

setForegroundPolicy(pushDevice);

export const pushService: PushService = createPushService({
  device: pushDevice,
  repository: notificationRepository,
  // The service writes only this line; naming its constant lets a release build keep it (scripts/releaseLogs.js).
  log: () => console.info(TOKEN_LOG_LINE),
  fcmEnabled: CONFIG.push.enabled,
});
