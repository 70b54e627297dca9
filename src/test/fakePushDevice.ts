import type {
  CategorySpec,
  ChannelSpec,
  LocalNotification,
  LocalResponse,
  MessagingPermission,
  PushDevice,
  RemoteMessage,
} from '../platform/push.types';

type Listener<T> = (value: T) => void;

/**
 * How the notification service reports a tap on a notification the system showed for an FCM
 * message: identified by FCM's message id, its data the launch intent's extras, which hold the
 * message's data and FCM's own entries, some of them numbers (unless `textsOnly`).
 */
export function systemTapResponse(message: RemoteMessage, { textsOnly = false } = {}): LocalResponse {
  const id = message.messageId ?? '';
  const data = typeof message.data === 'object' && message.data !== null ? message.data : {};
  return {
    notificationId: id,
    data: {
      ...data,
      'google.message_id': id,
      from: '1234567890',
      ...(textsOnly ? {} : { 'google.sent_time': 1767225600000, 'google.ttl': 2419200 }),
    },
  };
}

/**
 * A stand-in for FCM and the notification service, used by every jest test (see jest.setup.ts).
 * By default it behaves like a device whose user refused notifications; a test grants them, hands
 * out tokens, delivers messages and taps, and reads what the app asked of it.
 */
function createFakePushDevice() {
  const state = {
    permission: false,
    /** What the system prompt answers. */
    promptAnswer: false,
    messaging: 'authorized' as MessagingPermission,
    token: '',
    initial: null as RemoteMessage | null,
    /** The latest tap the notification service kept; every tap replaces it, nothing clears it. */
    lastResponse: null as LocalResponse | null,
    /** Operations that reject, by name. */
    failing: new Set<keyof PushDevice>(),
  };
  const calls: string[] = [];
  const channels: ChannelSpec[] = [];
  const categories: CategorySpec[] = [];
  const presented: LocalNotification[] = [];
  const dismissed: string[] = [];
  const listeners = {
    token: new Set<Listener<string>>(),
    message: new Set<Listener<RemoteMessage>>(),
    opened: new Set<Listener<RemoteMessage>>(),
    local: new Set<Listener<LocalResponse>>(),
  };

  const step = async <T>(name: keyof PushDevice, value: () => T): Promise<T> => {
    calls.push(name);
    if (state.failing.has(name)) throw new Error(`${name} failed`);
    return value();
  };
  const subscribe = <T>(name: keyof PushDevice, set: Set<Listener<T>>, listener: Listener<T>) => {
    calls.push(name);
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  };

  const device: PushDevice = {
    ensureChannel: (channel) => step('ensureChannel', () => void channels.push(channel)),
    hasNotificationPermission: () => step('hasNotificationPermission', () => state.permission),
    requestNotificationPermission: () =>
      step('requestNotificationPermission', () => {
        state.permission = state.promptAnswer;
        return state.permission;
      }),
    requestMessagingPermission: () => step('requestMessagingPermission', () => state.messaging),
    registerForRemoteMessages: () => step('registerForRemoteMessages', () => undefined),
    getToken: () => step('getToken', () => state.token),
    onTokenRefresh: (listener) => subscribe('onTokenRefresh', listeners.token, listener),
    onMessage: (listener) => subscribe('onMessage', listeners.message, listener),
    onNotificationOpenedApp: (listener) => subscribe('onNotificationOpenedApp', listeners.opened, listener),
    getInitialNotification: () => step('getInitialNotification', () => state.initial),
    setCategory: (category) => step('setCategory', () => void categories.push(category)),
    presentNow: (notification) => step('presentNow', () => void presented.push(notification)),
    onLocalResponse: (listener) => subscribe('onLocalResponse', listeners.local, listener),
    getLastResponse: () => step('getLastResponse', () => state.lastResponse),
    dismiss: (id) => step('dismiss', () => void dismissed.push(id)),
    showInForeground: () => void calls.push('showInForeground'),
  };

  const emit = <T>(set: Set<Listener<T>>, value: T) => [...set].forEach((listener) => listener(value));

  return {
    device,
    state,
    calls,
    channels,
    categories,
    presented,
    dismissed,
    listenerCount: () => Object.values(listeners).reduce((sum, set) => sum + set.size, 0),
    /** A device whose user allows notifications and whose FCM hands out `token`. */
    grant(token: string) {
      state.permission = true;
      state.token = token;
    },
    refreshToken: (token: string) => emit(listeners.token, token),
    deliver: (message: RemoteMessage) => emit(listeners.message, message),
    openFromBackground: (message: RemoteMessage) => emit(listeners.opened, message),
    tapLocal(response: LocalResponse) {
      state.lastResponse = response;
      emit(listeners.local, response);
    },
    /**
     * A tap on a notification the system showed for `message`, with the app in the background: both
     * sides report it, and FCM also keeps it as the launch notification for its next ask.
     */
    tapSystemShown(message: RemoteMessage) {
      state.initial = message;
      emit(listeners.opened, message);
      this.tapLocal(systemTapResponse(message));
    },
    /** The app was launched by a tap on a notification the system showed for `message`. */
    launchFromSystemShown(message: RemoteMessage) {
      state.initial = message;
      state.lastResponse = systemTapResponse(message);
    },
    reset() {
      Object.assign(state, {
        permission: false,
        promptAnswer: false,
        messaging: 'authorized',
        token: '',
        initial: null,
        lastResponse: null,
        failing: new Set(),
      });
      for (const list of [calls, channels, categories, presented, dismissed]) list.length = 0;
      Object.values(listeners).forEach((set) => set.clear());
    },
  };
}

export const fakePush = createFakePushDevice();
