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
    tapLocal: (response: LocalResponse) => emit(listeners.local, response),
    reset() {
      Object.assign(state, {
        permission: false,
        promptAnswer: false,
        messaging: 'authorized',
        token: '',
        initial: null,
        failing: new Set(),
      });
      for (const list of [calls, channels, categories, presented, dismissed]) list.length = 0;
      Object.values(listeners).forEach((set) => set.clear());
    },
  };
}

export const fakePush = createFakePushDevice();
