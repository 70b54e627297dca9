import NetInfo from '@react-native-community/netinfo';

import type { SubscribeOnline } from './network.types';

export const subscribeOnline: SubscribeOnline = (listener) =>
  NetInfo.addEventListener((state) => {
    // "unknown" reachability counts as online: a request will tell.
    listener(state.isConnected !== false && state.isInternetReachable !== false);
  });
