import type { SubscribeOnline } from './network.types';

/** The browser's own connection state: `navigator.onLine` now, then its online/offline events. */
export const subscribeOnline: SubscribeOnline = (listener) => {
  if (typeof window === 'undefined') return () => undefined;
  const online = () => listener(true);
  const offline = () => listener(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  if (typeof navigator !== 'undefined' && navigator.onLine === false) offline();
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
};
