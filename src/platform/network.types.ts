/** Reports whether the device is online; returns the unsubscribe function. */
export type SubscribeOnline = (listener: (online: boolean) => void) => () => void;
