import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { SubscribeOnline } from './network.types';

/**
 * Only a device with no connection at all counts as offline. The reachability probe is left out:
 * it fails on some networks (captive checks blocked, filtered DNS) while the backend answers, and an
 * unknown state is online too — a request will tell.
 */
function countsAsOnline(state: Pick<NetInfoState, 'isConnected'>): boolean {
  return state.isConnected !== false;
}

export const subscribeOnline: SubscribeOnline = (listener) =>
  NetInfo.addEventListener((state) => listener(countsAsOnline(state)));
