import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  registerDeviceForRemoteMessages,
  requestPermission,
  type RemoteMessage as FcmMessage,
} from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';

import type { LocalResponse, MessagingPermission, PushDevice, RemoteMessage } from './push.types';

const PERMISSIONS: Readonly<Record<number, MessagingPermission>> = {
  [AuthorizationStatus.AUTHORIZED]: 'authorized',
  [AuthorizationStatus.PROVISIONAL]: 'provisional',
  [AuthorizationStatus.DENIED]: 'denied',
  [AuthorizationStatus.NOT_DETERMINED]: 'not-determined',
};

function fromFcm(message: FcmMessage): RemoteMessage {
  const notification = message.notification;
  return {
    ...(message.messageId !== undefined ? { messageId: message.messageId } : {}),
    data: message.data,
    ...(notification !== undefined
      ? {
          notification: {
            ...(notification.title !== undefined ? { title: notification.title } : {}),
            ...(notification.body !== undefined ? { body: notification.body } : {}),
            ...(notification.android?.color !== undefined ? { androidColor: notification.android.color } : {}),
          },
        }
      : {}),
  };
}

function fromResponse(response: Notifications.NotificationResponse): LocalResponse {
  return {
    notificationId: response.notification.request.identifier,
    data: response.notification.request.content.data,
  };
}

/** FCM through @react-native-firebase, the channel, categories and local notifications through expo-notifications. */
export const pushDevice: PushDevice = {
  ensureChannel: async (channel) => {
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance: Notifications.AndroidImportance.HIGH,
      enableVibrate: true,
      vibrationPattern: [...channel.vibrationPattern],
      enableLights: true,
      lightColor: channel.lightColor,
    });
  },
  hasNotificationPermission: async () => (await Notifications.getPermissionsAsync()).granted,
  requestNotificationPermission: async () => (await Notifications.requestPermissionsAsync()).granted,
  requestMessagingPermission: async () => PERMISSIONS[await requestPermission(getMessaging())] ?? 'denied',
  registerForRemoteMessages: () => registerDeviceForRemoteMessages(getMessaging()),
  getToken: () => getToken(getMessaging()),
  onTokenRefresh: (listener) => onTokenRefresh(getMessaging(), listener),
  onMessage: (listener) => onMessage(getMessaging(), (message) => listener(fromFcm(message))),
  onNotificationOpenedApp: (listener) => onNotificationOpenedApp(getMessaging(), (message) => listener(fromFcm(message))),
  getInitialNotification: async () => {
    const message = await getInitialNotification(getMessaging());
    return message === null ? null : fromFcm(message);
  },
  setCategory: async (category) => {
    await Notifications.setNotificationCategoryAsync(
      category.id,
      category.actions.map((action) => ({
        identifier: action.id,
        buttonTitle: action.buttonTitle,
        options: { opensAppToForeground: true },
      })),
    );
  },
  presentNow: async (notification) => {
    await Notifications.scheduleNotificationAsync({
      content: {
        title: notification.title,
        body: notification.body,
        data: { ...notification.data },
        ...(notification.color !== undefined ? { color: notification.color } : {}),
        ...(notification.categoryId !== undefined ? { categoryIdentifier: notification.categoryId } : {}),
      },
      trigger: { channelId: notification.channelId },
    });
  },
  onLocalResponse: (listener) => {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => listener(fromResponse(response)));
    return () => subscription.remove();
  },
  // The native side keeps the latest response for the whole run (NotificationsEmitter.kt): a tap
  // that launched the app, read once the JavaScript is up, and any later one.
  getLastResponse: async () => {
    const response = Notifications.getLastNotificationResponse();
    return response === null ? null : fromResponse(response);
  },
  dismiss: (notificationId) => Notifications.dismissNotificationAsync(notificationId),
  showInForeground: () => {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
  },
};
