export { NO_PUSH_OPERATIONS, PushContext, usePushOperations, type PushOperations } from './pushContext';
export { NotificationProvider, type NotificationProviderProps } from './NotificationProvider';
export { navigateFromNotification, navigateFromUrl, type NotificationData } from './deepLinks';
