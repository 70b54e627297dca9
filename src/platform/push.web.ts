import type { PushDevice } from './push.types';

const none = () => undefined;

/** No FCM in a browser: no permission, no token, no messages; listeners are never called. */
export const pushDevice: PushDevice = {
  ensureChannel: async () => undefined,
  hasNotificationPermission: async () => false,
  requestNotificationPermission: async () => false,
  requestMessagingPermission: async () => 'denied',
  registerForRemoteMessages: async () => undefined,
  getToken: async () => '',
  onTokenRefresh: () => none,
  onMessage: () => none,
  onNotificationOpenedApp: () => none,
  getInitialNotification: async () => null,
  setCategory: async () => undefined,
  presentNow: async () => undefined,
  onLocalResponse: () => none,
  getLastResponse: async () => null,
  dismiss: async () => undefined,
  showInForeground: none,
};
