import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { subscribeOnline } from './network';

type Connection = Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>;

/** What the app is told for each state NetInfo reports. */
function reported(state: Connection): boolean[] {
  const seen: boolean[] = [];
  jest.mocked(NetInfo.addEventListener).mockImplementationOnce((handler) => {
    handler(state as NetInfoState);
    return () => undefined;
  });
  subscribeOnline((online) => seen.push(online));
  return seen;
}

describe('subscribeOnline', () => {
  it.each<[string, boolean, Connection]>([
    ['connected and reachable', true, { isConnected: true, isInternetReachable: true }],
    ['connected, the reachability probe failed', true, { isConnected: true, isInternetReachable: false }],
    ['connected, reachability not known yet', true, { isConnected: true, isInternetReachable: null }],
    ['connection state not known yet', true, { isConnected: null, isInternetReachable: null }],
    ['no connection', false, { isConnected: false, isInternetReachable: false }],
    ['no connection, reachability unknown', false, { isConnected: false, isInternetReachable: null }],
  ])('%s → online %s', (_case, online, state) => {
    expect(reported(state)).toEqual([online]);
  });

  it('hands back the unsubscribe of NetInfo', () => {
    const unsubscribe = jest.fn();
    jest.mocked(NetInfo.addEventListener).mockReturnValueOnce(unsubscribe);
    subscribeOnline(() => undefined)();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});
