/* eslint-disable @typescript-eslint/no-require-imports */
import * as Messaging from '@react-native-firebase/messaging';
import { DeviceEventEmitter } from 'react-native';

import type { LocalResponse, PushDevice, RemoteMessage } from './push.types';

// The adapter itself, against the native side of expo-notifications and Firebase's messaging
// functions (their native module needs the whole Firebase app module behind it).
jest.unmock('./push');

// Jest lifts this call above the imports, so the factory may not use anything declared in this
// file. It replaces the whole package: a function the adapter starts to import has to be added
// here too. The status numbers must be present at load, because push.ts builds its permission
// table from them.
jest.mock('@react-native-firebase/messaging', () => {
  return {
    // Firebase's own values (statics.ts of the package).
    AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
    getMessaging: jest.fn(),
    requestPermission: jest.fn(),
    registerDeviceForRemoteMessages: jest.fn(),
    getToken: jest.fn(),
    onTokenRefresh: jest.fn(),
    onMessage: jest.fn(),
    onNotificationOpenedApp: jest.fn(),
    getInitialNotification: jest.fn(),
  };
});

/**
 * Same object as the import; jest.mocked only changes its type, so the tests can set answers on
 * functions that the adapter calls.
 */
const fcm = jest.mocked(Messaging);
/** The messaging instance of the default app, as getMessaging() gives it. */
const MESSAGING = { name: 'messaging-of-default-app' };

/** The native modules expo-notifications reaches, as the device would give them. */
const native = {
  ExpoNotificationChannelManager: { setNotificationChannelAsync: jest.fn() },
  ExpoNotificationChannelGroupManager: {},
  ExpoNotificationPermissionsModule: { getPermissionsAsync: jest.fn(), requestPermissionsAsync: jest.fn() },
  ExpoNotificationCategoriesModule: { setNotificationCategoryAsync: jest.fn() },
  ExpoNotificationScheduler: { scheduleNotificationAsync: jest.fn() },
  ExpoNotificationPresenter: { dismissNotificationAsync: jest.fn() },
  ExpoNotificationsEmitter: { getLastNotificationResponse: jest.fn(), addListener: jest.fn(), removeListeners: jest.fn() },
  ExpoNotificationsHandlerModule: { handleNotificationAsync: jest.fn(), addListener: jest.fn(), removeListeners: jest.fn() },
};
// Must run before the adapter is required below: expo-notifications looks its native modules up
// here while it loads.
Object.assign((globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules, native);

// Loading expo-notifications under Jest warns that this is Expo Go; nothing else may be warned.
const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
/**
 * Loaded with require, not import: an import would be lifted above the two steps before it, and
 * the library would load without its native modules and with its warning printed.
 */
const { pushDevice } = require('./push') as { pushDevice: PushDevice };
// Passes with no warning at all too, since every() is true for an empty list. It runs outside a
// test, so an unexpected warning fails the whole suite at load.
expect(warn.mock.calls.every(([line]) => String(line).includes('Expo Go'))).toBe(true);
warn.mockRestore();

/** What the native side hands over for a tap, as NotificationSerializer.toBundle writes it. */
function nativeResponse(identifier: string, data: unknown, actionIdentifier = 'expo.modules.notifications.actions.DEFAULT') {
  // One shape serves three uses: the tap events, the kept last response and, through its
  // notification part, the event for a foreground arrival.
  return {
    actionIdentifier,
    notification: { date: 1767225600000, request: { identifier, content: { title: 'Cuota', body: 'Vence hoy', data }, trigger: { type: 'push' } } },
  };
}

// Clearing forgets the recorded calls but keeps the answers set by earlier tests, so each test
// sets the ones it depends on. The tests that take the first recorded call apart rely on this
// clearing.
beforeEach(() => {
  jest.clearAllMocks();
  // The adapter asks for the instance at every operation, so this one answer lets the tests check
  // that MESSAGING is what reaches FCM.
  fcm.getMessaging.mockReturnValue(MESSAGING as unknown as ReturnType<typeof Messaging.getMessaging>);
});

describe('the Android push adapter: permissions and token', () => {
  // The last two rows have no entry in the adapter's table: 3 is a status FCM knows, 42 is none of
  // its values. Both come out as denied through the fallback, so an unknown answer never counts as
  // permission.
  it.each([
    [1, 'authorized'],
    [2, 'provisional'],
    [0, 'denied'],
    [-1, 'not-determined'],
    [3, 'denied'],
    [42, 'denied'],
  ])("maps FCM's answer %d to %s", async (status, expected) => {
    fcm.requestPermission.mockResolvedValue(status as Awaited<ReturnType<typeof Messaging.requestPermission>>);
    await expect(pushDevice.requestMessagingPermission()).resolves.toBe(expected);
    expect(fcm.requestPermission).toHaveBeenCalledWith(MESSAGING);
  });

  it.each([
    [true, true],
    [false, false],
  ])('reads and requests the notification permission (granted %s)', async (granted, expected) => {
    // The adapter reads only `granted`; the other fields complete the shape of the library's
    // answer.
    const answer = { granted, status: granted ? 'granted' : 'denied', canAskAgain: true, expires: 'never' };
    native.ExpoNotificationPermissionsModule.getPermissionsAsync.mockResolvedValue(answer);
    native.ExpoNotificationPermissionsModule.requestPermissionsAsync.mockResolvedValue(answer);
    await expect(pushDevice.hasNotificationPermission()).resolves.toBe(expected);
    await expect(pushDevice.requestNotificationPermission()).resolves.toBe(expected);
    // Both operations ran, yet the request was made once: asking whether permission is there must
    // not bring up the system prompt.
    expect(native.ExpoNotificationPermissionsModule.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('registers the device and reads the token on the default app, passing a failure on', async () => {
    fcm.registerDeviceForRemoteMessages.mockResolvedValue(undefined);
    // The answers are used up in order: the first getToken resolves, the second rejects. The
    // rejection has to reach the caller as it is, neither swallowed nor turned into an empty
    // token.
    fcm.getToken.mockResolvedValueOnce('fcm-token-1').mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    await pushDevice.registerForRemoteMessages();
    await expect(pushDevice.getToken()).resolves.toBe('fcm-token-1');
    await expect(pushDevice.getToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
    expect(fcm.registerDeviceForRemoteMessages).toHaveBeenCalledWith(MESSAGING);
    expect(fcm.getToken).toHaveBeenCalledWith(MESSAGING);
  });

  it('follows token changes until unsubscribed', () => {
    // Stands for the unsubscribe function FCM returns; calling what the adapter returned must end
    // in exactly one call of it.
    const end = jest.fn();
    fcm.onTokenRefresh.mockReturnValue(end);
    const tokens: string[] = [];
    const unsubscribe = pushDevice.onTokenRefresh((token) => tokens.push(token));
    // Takes the arguments of the one registration apart, so the test can play FCM's part and call
    // the listener itself.
    const [[instance, listener]] = fcm.onTokenRefresh.mock.calls as unknown as [[unknown, (token: string) => void]];
    expect(instance).toBe(MESSAGING);
    listener('fcm-token-2');
    expect(tokens).toEqual(['fcm-token-2']);
    unsubscribe();
    expect(end).toHaveBeenCalledTimes(1);
  });
});

describe('the Android push adapter: FCM messages', () => {
  // Carries more than the app's own message type holds: the channel id, sent time and ttl must be
  // gone after the mapping, and the nested Android colour must come out as `androidColor`.
  const fromFirebase = {
    messageId: '0:1767225600%abc',
    data: { screen: 'Pagos', categoryId: 'cuota' },
    notification: { title: 'Cuota', body: 'Vence hoy', android: { color: '#0F766E', channelId: 'default' } },
    sentTime: 1767225600000,
    ttl: 2419200,
  } as unknown as Messaging.RemoteMessage;

  // The third row fixes two details. `data` is present as a key even when the message has none,
  // and an empty notification part stays an empty object instead of disappearing, so its presence
  // can still be told.
  it.each([
    ['a message with a notification part', fromFirebase, { messageId: '0:1767225600%abc', data: { screen: 'Pagos', categoryId: 'cuota' }, notification: { title: 'Cuota', body: 'Vence hoy', androidColor: '#0F766E' } }],
    ['a data-only message', { messageId: 'm2', data: { screen: 'Detalle', id: '12' } }, { messageId: 'm2', data: { screen: 'Detalle', id: '12' } }],
    ['a part without colour or texts', { messageId: 'm3', notification: {} }, { messageId: 'm3', data: undefined, notification: {} }],
  ])('hands over %s: id, data, title, body and colour, nothing else', (_case, message, expected) => {
    const seen: { message: RemoteMessage[]; opened: RemoteMessage[] } = { message: [], opened: [] };
    fcm.onMessage.mockReturnValue(jest.fn());
    fcm.onNotificationOpenedApp.mockReturnValue(jest.fn());
    pushDevice.onMessage((m) => seen.message.push(m));
    pushDevice.onNotificationOpenedApp((m) => seen.opened.push(m));
    // The second argument is the adapter's wrapper around the test's listener, which is where the
    // mapping takes place. Both events are fed the same message and must give the same result.
    const [[, onMessage]] = fcm.onMessage.mock.calls as unknown as [[unknown, (m: unknown) => void]];
    const [[, onOpened]] = fcm.onNotificationOpenedApp.mock.calls as unknown as [[unknown, (m: unknown) => void]];
    onMessage(message);
    onOpened(message);
    // The strict comparison tells a missing key from one set to undefined, which toEqual would let
    // pass.
    expect(seen.message).toStrictEqual([expected]);
    expect(seen.opened).toStrictEqual([expected]);
  });

  it('removes the FCM listeners through what FCM gave back', () => {
    const endMessages = jest.fn();
    const endOpened = jest.fn();
    fcm.onMessage.mockReturnValue(endMessages);
    fcm.onNotificationOpenedApp.mockReturnValue(endOpened);
    // The second pair of brackets calls the returned unsubscribe function straight away.
    pushDevice.onMessage(() => undefined)();
    pushDevice.onNotificationOpenedApp(() => undefined)();
    expect([endMessages.mock.calls.length, endOpened.mock.calls.length]).toEqual([1, 1]);
    expect(fcm.onMessage.mock.calls[0]?.[0]).toBe(MESSAGING);
    expect(fcm.onNotificationOpenedApp.mock.calls[0]?.[0]).toBe(MESSAGING);
  });

  it('reads the launch notification: none, then a message with its id', async () => {
    // A start without a notification comes first: null must come back as null, not be handed to
    // the mapping, which reads the message's fields.
    fcm.getInitialNotification.mockResolvedValueOnce(null).mockResolvedValueOnce(fromFirebase);
    await expect(pushDevice.getInitialNotification()).resolves.toBeNull();
    // Checks the id and the screen only; the full mapping is covered by the table of messages
    // above.
    await expect(pushDevice.getInitialNotification()).resolves.toMatchObject({ messageId: '0:1767225600%abc', data: { screen: 'Pagos' } });
    expect(fcm.getInitialNotification).toHaveBeenCalledWith(MESSAGING);
  });
});

describe('the Android push adapter: channel, categories and local notifications', () => {
  it('makes the channel heads-up, vibrating with its pattern, with its light', async () => {
    native.ExpoNotificationChannelManager.setNotificationChannelAsync.mockResolvedValue(null);
    await pushDevice.ensureChannel({ id: 'default', name: 'Default', vibrationPattern: [0, 250, 250, 250], lightColor: '#0F766E' });
    // The id travels as an argument of its own and not among the settings. The adapter asks for
    // importance HIGH, which reaches the native side as 6.
    expect(native.ExpoNotificationChannelManager.setNotificationChannelAsync.mock.calls).toEqual([
      ['default', { name: 'Default', importance: 6, enableVibrate: true, vibrationPattern: [0, 250, 250, 250], enableLights: true, lightColor: '#0F766E' }],
    ]);
  });

  it('declares a category whose buttons bring the app to the foreground', async () => {
    native.ExpoNotificationCategoriesModule.setNotificationCategoryAsync.mockResolvedValue({});
    await pushDevice.setCategory({ id: 'cuota', actions: [{ id: 'pagar', buttonTitle: 'Pagar' }] });
    // The button's id becomes `identifier`. The closing undefined is the category options
    // argument, which the adapter leaves out.
    expect(native.ExpoNotificationCategoriesModule.setNotificationCategoryAsync.mock.calls).toEqual([
      ['cuota', [{ identifier: 'pagar', buttonTitle: 'Pagar', options: { opensAppToForeground: true } }], undefined],
    ]);
  });

  // Without a colour or category the content must lack those keys altogether; the strict
  // comparison below would reject a `color` set to undefined.
  it.each([
    ['with colour and category', { color: '#FF0000', categoryId: 'cuota' }, { color: '#FF0000', categoryIdentifier: 'cuota' }],
    ['without either', {}, {}],
  ])('presents a local notification at once on its channel, %s', async (_case, extra, expectedExtra) => {
    native.ExpoNotificationScheduler.scheduleNotificationAsync.mockResolvedValue('id');
    await pushDevice.presentNow({ channelId: 'default', title: 'Cuota', body: 'Vence hoy', data: { screen: 'Pagos' }, ...extra });
    // Read at the native boundary, after expo-notifications has worked on the request, so the
    // values differ in places from those the adapter passed.
    const [[identifier, content, trigger]] = native.ExpoNotificationScheduler.scheduleNotificationAsync.mock.calls as unknown as [[unknown, unknown, unknown]];
    // The adapter gives no identifier and the library makes one up, so only its type can be
    // checked.
    expect(typeof identifier).toBe('string');
    expect(content).toStrictEqual({ title: 'Cuota', body: 'Vence hoy', data: { screen: 'Pagos' }, ...expectedExtra });
    // The adapter passes just `channelId`; the library adds the type.
    expect(trigger).toEqual({ type: 'channel', channelId: 'default' });
  });

  it('passes a failure to present on', async () => {
    // presentNow awaits the scheduling, which is what lets this rejection reach its caller.
    native.ExpoNotificationScheduler.scheduleNotificationAsync.mockRejectedValue(new Error('channel missing'));
    await expect(pushDevice.presentNow({ channelId: 'default', title: 't', body: '', data: {} })).rejects.toThrow('channel missing');
  });

  it('dismisses a notification by its identifier', async () => {
    native.ExpoNotificationPresenter.dismissNotificationAsync.mockResolvedValue(undefined);
    await pushDevice.dismiss('local-7');
    expect(native.ExpoNotificationPresenter.dismissNotificationAsync.mock.calls).toEqual([['local-7']]);
  });
});

describe('the Android push adapter: taps', () => {
  it('maps a tap response, any button, to its identifier and data, until unsubscribed', () => {
    const seen: LocalResponse[] = [];
    const unsubscribe = pushDevice.onLocalResponse((response) => seen.push(response));
    // Plays the native side: expo-notifications listens for this event name and calls the
    // adapter's listener from it.
    DeviceEventEmitter.emit('onDidReceiveNotificationResponse', nativeResponse('local-1', { screen: 'Pagos' }));
    // A tap on the button `pagar` rather than on the notification itself. The result has the same
    // two fields, so a listener cannot tell which button it was.
    DeviceEventEmitter.emit('onDidReceiveNotificationResponse', nativeResponse('local-2', { screen: 'Detalle', id: '3' }, 'pagar'));
    unsubscribe();
    DeviceEventEmitter.emit('onDidReceiveNotificationResponse', nativeResponse('local-3', {}));
    expect(seen).toEqual([
      { notificationId: 'local-1', data: { screen: 'Pagos' } },
      { notificationId: 'local-2', data: { screen: 'Detalle', id: '3' } },
    ]);
    // Beyond local-3 not being seen, the underlying listener must be gone, or every subscription
    // would leave one behind.
    expect(DeviceEventEmitter.listenerCount('onDidReceiveNotificationResponse')).toBe(0);
  });

  it('reads the last tap response: none, then the one the native side kept, as often as asked', async () => {
    // The data of a system-shown notification holds extras beside the app's own keys, one of them
    // a number. They are passed on unfiltered.
    const kept = nativeResponse('0:1767225600%abc', { screen: 'Pagos', 'google.message_id': '0:1767225600%abc', 'google.sent_time': 1767225600000 });
    // Null for the first ask, then the same response for every later one.
    native.ExpoNotificationsEmitter.getLastNotificationResponse.mockReturnValueOnce(null).mockReturnValue(kept);
    await expect(pushDevice.getLastResponse()).resolves.toBeNull();
    const expected = { notificationId: '0:1767225600%abc', data: kept.notification.request.content.data };
    await expect(pushDevice.getLastResponse()).resolves.toEqual(expected);
    // Asked again on purpose: reading does not use the response up, so a caller has to recognise
    // one it has already dealt with.
    await expect(pushDevice.getLastResponse()).resolves.toEqual(expected);
  });

  it('shows notifications arriving in the foreground as banner, in the tray, with sound and badge', async () => {
    native.ExpoNotificationsHandlerModule.handleNotificationAsync.mockResolvedValue(undefined);
    pushDevice.showInForeground();
    // The library answers this event by running the handler that showInForeground installed, which
    // must therefore be in place first.
    DeviceEventEmitter.emit('onHandleNotification', { id: 'local-8', notification: nativeResponse('local-8', {}).notification });
    // The handler is async, so its answer reaches the native side only after pending promises have
    // run; setImmediate waits for them.
    await new Promise((resolve) => setImmediate(resolve));
    // The answer goes back under the id of the event, which ties it to the waiting notification.
    expect(native.ExpoNotificationsHandlerModule.handleNotificationAsync.mock.calls).toEqual([
      ['local-8', { shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: true }],
    ]);
  });
});
