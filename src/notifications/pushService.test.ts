import type { LocalResponse, RemoteMessage } from '../platform/push.types';
import { fakePush, systemTapResponse } from '../test/fakePushDevice';
import { lightColors } from '../ui/theme';

import { notificationRepository } from './notificationRepository';
import { createPushService, foregroundNotification, pushDataOf, TOKEN_LOG_LINE } from './pushService';

/** The backend side of the service, recording what was asked of it. */
function recordingRepository(failing = false) {
  const sent: string[] = [];
  const answer = async () => {
    if (failing) throw new Error('backend down');
  };
  return {
    sent,
    repository: {
      registerToken: (token: string, plataforma: string) => {
        sent.push(`register ${token} ${plataforma}`);
        return answer();
      },
      deleteToken: (token: string) => {
        sent.push(`delete ${token}`);
        return answer();
      },
    },
  };
}

function service(failing = false, fcmEnabled?: boolean) {
  const backend = recordingRepository(failing);
  const log: string[] = [];
  const push = createPushService({
    device: fakePush.device,
    repository: backend.repository,
    log: (line) => log.push(line),
    ...(fcmEnabled !== undefined ? { fcmEnabled } : {}),
  });
  return { push, sent: backend.sent, log };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('registerUserToken', () => {
  it('with the permission already granted: no prompt, the channel first, the token registered as android', async () => {
    fakePush.grant('tok-1');
    const { push, sent, log } = service();
    await expect(push.registerUserToken()).resolves.toBe('tok-1');
    expect(fakePush.calls).toEqual([
      'ensureChannel',
      'hasNotificationPermission',
      'requestMessagingPermission',
      'registerForRemoteMessages',
      'getToken',
    ]);
    expect(fakePush.channels).toEqual([
      { id: 'default', name: 'Default', vibrationPattern: [0, 250, 250, 250], lightColor: lightColors.accent },
    ]);
    expect(sent).toEqual(['register tok-1 android']);
    expect(log).toEqual([TOKEN_LOG_LINE]);
  });

  it.each([
    ['the system prompt is refused', () => Object.assign(fakePush.state, { token: 't', promptAnswer: false }), 'requestNotificationPermission'],
    ['FCM denies', () => Object.assign(fakePush.state, { token: 't', permission: true, messaging: 'denied' }), 'requestMessagingPermission'],
    ['FCM has not decided', () => Object.assign(fakePush.state, { token: 't', permission: true, messaging: 'not-determined' }), 'requestMessagingPermission'],
    ['FCM yields an empty token', () => Object.assign(fakePush.state, { token: '', permission: true }), 'getToken'],
    ['FCM fails', () => {
      fakePush.grant('t');
      fakePush.state.failing.add('getToken');
    }, 'getToken'],
    ['the channel cannot be made', () => {
      fakePush.grant('t');
      fakePush.state.failing.add('ensureChannel');
    }, 'ensureChannel'],
  ])('yields nothing and registers nothing when %s', async (_case, arrange, lastCall) => {
    arrange();
    const { push, sent, log } = service();
    await expect(push.registerUserToken()).resolves.toBeNull();
    expect(fakePush.calls.at(-1)).toBe(lastCall);
    expect(sent).toEqual([]);
    expect(log).toEqual([]);
  });

  it('asks once when not yet granted and goes on with a provisional answer', async () => {
    Object.assign(fakePush.state, { token: 'tok-p', promptAnswer: true, messaging: 'provisional' });
    const { push, sent } = service();
    await expect(push.registerUserToken()).resolves.toBe('tok-p');
    expect(fakePush.calls.filter((call) => call === 'requestNotificationPermission')).toHaveLength(1);
    expect(sent).toEqual(['register tok-p android']);
  });

  it('keeps the token remembered when the backend refuses it, so the sign-out still withdraws it', async () => {
    fakePush.grant('tok-2');
    const { push, sent } = service(true);
    await expect(push.registerUserToken()).resolves.toBeNull();
    await push.removeUserToken();
    expect(sent).toEqual(['register tok-2 android', 'delete tok-2']);
  });

  it('never writes the token to the log', async () => {
    const spy = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    const sent = jest.spyOn(notificationRepository, 'registerToken').mockResolvedValue(undefined);
    try {
      fakePush.grant('secret-token-123');
      const { pushService } = jest.requireActual<typeof import('./pushService')>('./pushService');
      await pushService.registerUserToken();
      expect(spy.mock.calls).toEqual([[TOKEN_LOG_LINE]]);
      expect(JSON.stringify(spy.mock.calls)).not.toContain('secret-token-123');
      expect(sent).toHaveBeenCalledWith('secret-token-123', 'android');
    } finally {
      spy.mockRestore();
      sent.mockRestore();
    }
  });
});

describe('removeUserToken and token changes', () => {
  it('sends nothing when no token was ever had', async () => {
    const { push, sent } = service();
    await push.registerUserToken();
    await push.removeUserToken();
    expect(sent).toEqual([]);
  });

  it('remembers a changed token, registers it, and withdraws the latest one', async () => {
    fakePush.grant('tok-a');
    const { push, sent, log } = service();
    await push.registerUserToken();
    const end = push.onTokenRefresh();
    fakePush.refreshToken('tok-b');
    await flush();
    end();
    fakePush.refreshToken('tok-c');
    await push.removeUserToken();
    expect(sent).toEqual(['register tok-a android', 'register tok-b android', 'delete tok-b']);
    expect(log).toEqual([TOKEN_LOG_LINE]);
  });

  it('withdraws the token of an earlier sign-in after one where no token could be had', async () => {
    fakePush.grant('tok-early');
    const { push, sent } = service();
    await push.registerUserToken();
    fakePush.state.permission = false;
    await push.registerUserToken();
    await push.removeUserToken();
    expect(sent).toEqual(['register tok-early android', 'delete tok-early']);
  });

  it('swallows a failed withdrawal', async () => {
    fakePush.grant('tok-x');
    const { push } = service(true);
    await push.registerUserToken();
    await expect(push.removeUserToken()).resolves.toBeUndefined();
  });
});

describe('categories and listeners', () => {
  it('declares "cuota" with "Pagar", then "equipo" with "Ver equipo"', async () => {
    await service().push.registerCategories();
    expect(fakePush.categories).toEqual([
      { id: 'cuota', actions: [{ id: 'pagar', buttonTitle: 'Pagar' }] },
      { id: 'equipo', actions: [{ id: 'ver', buttonTitle: 'Ver equipo' }] },
    ]);
  });

  it.each([
    ['the notification part wins over the data', { notification: { title: 'Cuota', body: 'Vence hoy' }, data: { title: 'Otro', body: 'Otro' } }, 'Cuota', 'Vence hoy'],
    ['the data stands in for a missing part', { data: { title: 'De datos', body: 'Cuerpo' } }, 'De datos', 'Cuerpo'],
    ['an empty part title falls back to the data', { notification: { title: '' }, data: { title: 'De datos' } }, 'De datos', ''],
    ['nothing at all', {}, 'Notificación', ''],
  ])('shows a foreground message: %s', (_case, message, title, body) => {
    expect(foregroundNotification(message)).toMatchObject({ channelId: 'default', title, body });
  });

  it.each([
    ['cuota', { categoryId: 'cuota' }, 'cuota'],
    ['equipo', { categoryId: 'equipo' }, 'equipo'],
    ['none', {}, undefined],
  ])('gives a foreground message with category %s its buttons', (_case, data, categoryId) => {
    const shown = foregroundNotification({ data, notification: { androidColor: '#FF0000' } });
    expect(shown?.categoryId).toBe(categoryId);
    expect(shown?.color).toBe('#FF0000');
    expect(shown?.data).toEqual(data);
    expect(foregroundNotification({ data })).not.toHaveProperty('color');
  });

  it.each([
    ['a list', ['a']],
    ['a number value', { screen: 'Pagos', id: 12 }],
    ['a nested map', { screen: { name: 'Pagos' } }],
    ['a text', 'Pagos'],
  ])('ignores a message whose data is %s: nothing shown, nothing routed', async (_case, data) => {
    expect(pushDataOf(data)).toBeNull();
    const pressed: unknown[] = [];
    const remove = service().push.setupListeners((value) => pressed.push(value));
    fakePush.deliver({ data });
    fakePush.openFromBackground({ data });
    fakePush.tapLocal({ notificationId: 'n1', data });
    await flush();
    remove();
    expect(fakePush.presented).toEqual([]);
    expect(pressed).toEqual([]);
  });

  it('routes background taps and local taps (any button) by their data, removing a tapped local one from the tray', async () => {
    const pressed: unknown[] = [];
    const remove = service().push.setupListeners((value) => pressed.push(value));
    fakePush.deliver({ data: { screen: 'Pagos', categoryId: 'cuota' } });
    await flush();
    expect(fakePush.presented).toHaveLength(1);
    expect(pressed).toEqual([]);
    fakePush.openFromBackground({ data: { screen: 'MisCreditos' } });
    fakePush.openFromBackground({});
    fakePush.tapLocal({ notificationId: 'n7', data: { screen: 'Pagos', categoryId: 'cuota' } });
    await flush();
    expect(pressed).toEqual([{ screen: 'MisCreditos' }, {}, { screen: 'Pagos', categoryId: 'cuota' }]);
    expect(fakePush.dismissed).toEqual(['n7']);
    expect(fakePush.listenerCount()).toBe(3);
    remove();
    expect(fakePush.listenerCount()).toBe(0);
  });

  it('keeps going when presenting or the launch notification fails', async () => {
    fakePush.state.failing.add('presentNow').add('getInitialNotification');
    const { push } = service();
    const remove = push.setupListeners(() => undefined);
    fakePush.deliver({ data: { title: 'x' } });
    await flush();
    await expect(push.getInitialNotification()).resolves.toBeNull();
    remove();
  });
});

describe('each tap is routed once', () => {
  const pagos: RemoteMessage = { messageId: '0:1767225600%abc', data: { screen: 'Pagos' } };
  const detalle: RemoteMessage = { messageId: '0:1767225601%def', data: { screen: 'Detalle', id: '12' } };

  /** A service with its listeners installed, and what it routed. */
  function listening() {
    const pressed: unknown[] = [];
    const { push } = service();
    const onPress = (data: unknown) => void pressed.push(data);
    const remove = push.setupListeners(onPress);
    return { push, pressed, onPress, remove };
  }

  // The notification service's copy of an FCM tap: as the device gives it (with FCM's numbers in the
  // extras) and, so that the key alone is what holds it back, one whose extras are all texts.
  const copies: [string, (message: RemoteMessage) => LocalResponse][] = [
    ['the launch extras as the device gives them', (message) => systemTapResponse(message)],
    ['extras of texts only', (message) => systemTapResponse(message, { textsOnly: true })],
  ];

  it.each(copies)('a background tap reported by FCM and by the notification service routes once (%s), in either order', (_case, copy) => {
    const { pressed, remove } = listening();
    fakePush.openFromBackground(pagos);
    fakePush.tapLocal(copy(pagos));
    fakePush.tapLocal(copy(detalle));
    fakePush.openFromBackground(detalle);
    remove();
    expect(pressed).toHaveLength(2);
    expect(pressed[0]).toEqual({ screen: 'Pagos' });
    expect(pressed[1]).toMatchObject({ screen: 'Detalle', id: '12' });
  });

  it('two different taps on notifications of the same content both route', () => {
    const { pressed, remove } = listening();
    fakePush.tapSystemShown(pagos);
    fakePush.tapSystemShown({ ...pagos, messageId: '0:1767225999%xyz' });
    fakePush.tapLocal({ notificationId: 'local-1', data: { screen: 'Pagos' } });
    fakePush.tapLocal({ notificationId: 'local-2', data: { screen: 'Pagos' } });
    remove();
    expect(pressed).toEqual(Array(4).fill({ screen: 'Pagos' }));
  });

  it.each(copies)('a launch tap that FCM and the notification service both report routes once, with the message data (%s)', async (_case, copy) => {
    fakePush.state.initial = pagos;
    fakePush.state.lastResponse = copy(pagos);
    const { push, pressed, onPress, remove } = listening();
    await push.routeLaunchTaps(onPress);
    remove();
    expect(pressed).toEqual([{ screen: 'Pagos' }]);
  });

  it('routes the launch tap on a notification the app showed itself, which FCM does not report', async () => {
    fakePush.state.lastResponse = { notificationId: 'local-9', data: { screen: 'MisCreditos' } };
    const { push, pressed, onPress } = listening();
    await push.routeLaunchTaps(onPress);
    expect(pressed).toEqual([{ screen: 'MisCreditos' }]);
  });

  it('does not route the launch tap again at a later sign-in, nor a tap a listener already routed; a new tap still routes', async () => {
    // The device keeps answering with the same launch tap, as the notification service does.
    fakePush.launchFromSystemShown(pagos);
    const { push, pressed, onPress, remove } = listening();
    await push.routeLaunchTaps(onPress);
    await push.routeLaunchTaps(onPress);
    fakePush.tapLocal({ notificationId: 'local-3', data: { screen: 'Contacto' } });
    // The next sign-in reads that tap as the last one.
    await push.routeLaunchTaps(onPress);
    fakePush.tapSystemShown(detalle);
    await push.routeLaunchTaps(onPress);
    remove();
    expect(pressed).toEqual([{ screen: 'Pagos' }, { screen: 'Contacto' }, { screen: 'Detalle', id: '12' }]);
  });

  it('a tap without any identifier is never held back', async () => {
    fakePush.state.initial = { data: { screen: 'Pagos' } };
    const { push, pressed, onPress } = listening();
    fakePush.openFromBackground({ data: { screen: 'Pagos' } });
    await push.routeLaunchTaps(onPress);
    expect(pressed).toEqual([{ screen: 'Pagos' }, { screen: 'Pagos' }]);
  });

  it('unreadable data does not use up the tap: the other report of it still routes', () => {
    const { pressed, remove } = listening();
    fakePush.tapLocal(systemTapResponse(pagos));
    fakePush.openFromBackground(pagos);
    remove();
    expect(pressed).toEqual([{ screen: 'Pagos' }]);
  });

  it.each([
    ['FCM', 'getInitialNotification' as const, [{ screen: 'MisCreditos' }]],
    ['the notification service', 'getLastResponse' as const, [{ screen: 'Pagos' }]],
  ])('a failing launch read of %s leaves the other one routed', async (_case, failing, expected) => {
    fakePush.state.initial = pagos;
    fakePush.state.lastResponse = { notificationId: 'local-4', data: { screen: 'MisCreditos' } };
    fakePush.state.failing.add(failing);
    const { push, pressed, onPress } = listening();
    await expect(push.routeLaunchTaps(onPress)).resolves.toBeUndefined();
    expect(pressed).toEqual(expected);
  });

  it('routes nothing, and keeps the launch tap for later, when the caller no longer wants it once the answers are in', async () => {
    fakePush.state.initial = pagos;
    const { push, pressed, onPress } = listening();
    await push.routeLaunchTaps(onPress, () => false);
    expect(pressed).toEqual([]);
    await push.routeLaunchTaps(onPress);
    expect(pressed).toEqual([{ screen: 'Pagos' }]);
  });
});

describe('a build without push', () => {
  const FCM_CALLS = [
    'hasNotificationPermission',
    'requestNotificationPermission',
    'requestMessagingPermission',
    'registerForRemoteMessages',
    'getToken',
    'onTokenRefresh',
    'onMessage',
    'onNotificationOpenedApp',
    'getInitialNotification',
  ];

  it('asks FCM for nothing: no prompt, no token, no registration, no FCM listener', async () => {
    Object.assign(fakePush.state, { permission: false, promptAnswer: true, token: 'tok-off', initial: { messageId: 'm1', data: { screen: 'Pagos' } } });
    const { push, sent, log } = service(false, false);
    const pressed: unknown[] = [];
    await expect(push.registerUserToken()).resolves.toBeNull();
    await expect(push.getFcmToken()).resolves.toBeNull();
    const endRefresh = push.onTokenRefresh();
    const remove = push.setupListeners((data) => pressed.push(data));
    await expect(push.getInitialNotification()).resolves.toBeNull();
    await push.routeLaunchTaps((data) => pressed.push(data));
    await push.removeUserToken();
    expect(fakePush.calls.filter((call) => FCM_CALLS.includes(call))).toEqual([]);
    expect(sent).toEqual([]);
    expect(log).toEqual([]);
    expect(pressed).toEqual([]);
    endRefresh();
    remove();
  });

  it('still routes taps on notifications the app showed itself, from the listener and at launch', async () => {
    fakePush.state.lastResponse = { notificationId: 'local-5', data: { screen: 'MisCreditos' } };
    const { push } = service(false, false);
    const pressed: unknown[] = [];
    const remove = push.setupListeners((data) => pressed.push(data));
    await push.routeLaunchTaps((data) => pressed.push(data));
    fakePush.tapLocal({ notificationId: 'local-6', data: { screen: 'Pagos' } });
    await flush();
    expect(pressed).toEqual([{ screen: 'MisCreditos' }, { screen: 'Pagos' }]);
    expect(fakePush.dismissed).toEqual(['local-6']);
    expect(fakePush.listenerCount()).toBe(1);
    remove();
    expect(fakePush.listenerCount()).toBe(0);
  });

  it('the app-wide service follows the build setting', () => {
    jest.isolateModules(() => {
      jest.doMock('../core/config', () => {
        const actual = jest.requireActual<typeof import('../core/config')>('../core/config');
        return { ...actual, CONFIG: { ...actual.CONFIG, push: { enabled: false } } };
      });
      const { pushService } = jest.requireActual<typeof import('./pushService')>('./pushService');
      pushService.setupListeners(() => undefined)();
    });
    expect(fakePush.calls).not.toContain('onMessage');
    expect(fakePush.calls).toContain('onLocalResponse');
  });
});
