import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, type NavigationState, type PartialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import { TAB_BACK_BEHAVIOR } from '../app/tabShell';
import { returnFromLinks } from '../core/linkReturn';
import { navigationRef } from '../core/navigationRef';
import { ROUTES, TABS, type MainTabParamList, type RootStackParamList } from '../core/routes';

import { navigateFromNotification, navigateFromUrl } from './deepLinks';

/** The customer's route set and shell as the app builds them, with a plain text for every screen. */
const Stack = createNativeStackNavigator<RootStackParamList>();
const Tab = createBottomTabNavigator<MainTabParamList>();
const screenOf = (name: string) =>
  function Screen() {
    return <Text>{name}</Text>;
  };
const TAB_SCREENS = Object.values(TABS).map((name) => ({ name, component: screenOf(name) }));
const MainTabs = () => (
  <Tab.Navigator backBehavior={TAB_BACK_BEHAVIOR}>
    {TAB_SCREENS.map(({ name, component }) => (
      <Tab.Screen key={name} name={name} component={component} />
    ))}
  </Tab.Navigator>
);
const Detalle = screenOf(ROUTES.detalle);
const Contacto = screenOf(ROUTES.contacto);
const Notificaciones = screenOf(ROUTES.notificaciones);

function CustomerRoutes() {
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }} UNSTABLE_router={returnFromLinks}>
        <Stack.Screen name={ROUTES.main} component={MainTabs} />
        <Stack.Screen name={ROUTES.detalle} component={Detalle} />
        <Stack.Screen name={ROUTES.contacto} component={Contacto} />
        <Stack.Screen name={ROUTES.notificaciones} component={Notificaciones} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

/** The stack's routes by name, each shell with its focused tab: "Main:Pagos", "Notificaciones". */
function stack(): string[] {
  const root = navigationRef.getRootState() as NavigationState | undefined;
  return (root?.routes ?? []).map((route) => {
    const tabs = route.state as AnyState;
    if (route.name !== ROUTES.main || tabs === undefined) return route.name;
    const focused = tabs.routes[tabs.index ?? 0];
    return `${route.name}:${focused?.name ?? ''}`;
  });
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

function run(step: () => void) {
  act(() => {
    step();
    jest.advanceTimersByTime(250 * 30);
  });
}

describe('routing over the customer route set', () => {
  it.each([
    ['a tab from the inbox', [ROUTES.notificaciones], () => navigateFromUrl('/portal/mis-pagos'), ['Main:Pagos']],
    ['a tab from the contact screen over the inbox', [ROUTES.notificaciones, ROUTES.contacto], () => navigateFromUrl('/portal/mis-cuotas'), ['Main:MisCreditos']],
    ['a tab from a push while a detail is open', [ROUTES.detalle], () => navigateFromNotification({ screen: TABS.catalogo }), ['Main:Catalogo']],
    ['the contact screen from the inbox', [ROUTES.notificaciones], () => navigateFromUrl('/portal/contacto'), ['Main:Catalogo', 'Notificaciones', 'Contacto']],
    ['the contact screen from the inbox over it', [ROUTES.contacto, ROUTES.notificaciones], () => navigateFromUrl('/portal/contacto'), ['Main:Catalogo', 'Contacto']],
  ] as const)('%s goes back to the screen the stack holds, never a second copy', (_case, opened, route, expected) => {
    render(<CustomerRoutes />);
    run(() => {
      for (const name of opened) {
        if (name === ROUTES.detalle) navigationRef.navigate(ROUTES.detalle, { id: 12 });
        else navigationRef.navigate(name);
      }
    });
    run(route);
    expect(stack()).toEqual(expected);
  });
});

type Step =
  | { open: string }
  | { tab: string }
  | { link: string }
  | { push: Record<string, string> }
  | { back: readonly string[] | 'leaves' };

/** The hardware back button as the container hears it: true when the app handled it. */
function hardwareBack(): () => boolean {
  let handler: Parameters<typeof BackHandler.addEventListener>[1] | undefined;
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    handler = listener;
    return { remove: () => undefined };
  });
  render(<CustomerRoutes />);
  spy.mockRestore();
  return () => handler?.({ type: 'hardwareBackPress', timeStamp: Date.now() }) === true;
}

const BACKS: readonly [string, (hardware: () => boolean) => boolean][] = [
  ['the in-app back action', () => {
    if (!navigationRef.canGoBack()) return false;
    navigationRef.goBack();
    return true;
  }],
  ["Android's back button", (hardware) => hardware()],
];

/** Where Back leads after a link or a notification, step by step, till it would leave the app. */
const SEQUENCES: readonly [string, readonly Step[]][] = [
  ['Catálogo, the inbox, a link to Pagos', [
    { open: ROUTES.notificaciones },
    { link: '/portal/mis-pagos' },
    { back: ['Main:Catalogo', 'Notificaciones'] },
    { back: ['Main:Catalogo'] },
    { back: 'leaves' },
  ]],
  ['Créditos, Pagos, the inbox, a link to Créditos', [
    { tab: TABS.misCreditos },
    { tab: TABS.pagos },
    { open: ROUTES.notificaciones },
    { link: '/portal/mis-cuotas' },
    { back: ['Main:Pagos', 'Notificaciones'] },
    { back: ['Main:Pagos'] },
    { back: ['Main:MisCreditos'] },
    { back: ['Main:Catalogo'] },
    { back: 'leaves' },
  ]],
  ['a link to the tab already shown under the inbox', [
    { tab: TABS.pagos },
    { open: ROUTES.notificaciones },
    { link: '/portal/mis-pagos' },
    { back: ['Main:Pagos', 'Notificaciones'] },
    { back: ['Main:Pagos'] },
    { back: ['Main:Catalogo'] },
  ]],
  ['tabs visited after the link come first', [
    { open: ROUTES.notificaciones },
    { link: '/portal/mis-pagos' },
    { tab: TABS.settings },
    { back: ['Main:Pagos'] },
    { back: ['Main:Catalogo', 'Notificaciones'] },
    { back: ['Main:Catalogo'] },
  ]],
  ['two links in a row, each from the inbox', [
    { open: ROUTES.notificaciones },
    { link: '/portal/mis-pagos' },
    { open: ROUTES.notificaciones },
    { link: '/portal/mis-cuotas' },
    { back: ['Main:Pagos', 'Notificaciones'] },
    { back: ['Main:Pagos'] },
    { back: ['Main:Catalogo', 'Notificaciones'] },
    { back: ['Main:Catalogo'] },
    { back: 'leaves' },
  ]],
  ['a detail, the inbox, a link to a tab', [
    { open: ROUTES.detalle },
    { open: ROUTES.notificaciones },
    { link: '/portal/catalogo' },
    { back: ['Main:Catalogo', 'Detalle', 'Notificaciones'] },
    { back: ['Main:Catalogo', 'Detalle'] },
    { back: ['Main:Catalogo'] },
  ]],
  ['the contact screen over the inbox, a link to a tab followed from there', [
    { open: ROUTES.notificaciones },
    { open: ROUTES.contacto },
    { link: '/portal/mis-cuotas' },
    { back: ['Main:Catalogo', 'Notificaciones', 'Contacto'] },
    { back: ['Main:Catalogo', 'Notificaciones'] },
  ]],
  ['the inbox, a link to the contact screen', [
    { open: ROUTES.notificaciones },
    { link: '/portal/contacto' },
    { back: ['Main:Catalogo', 'Notificaciones'] },
    { back: ['Main:Catalogo'] },
  ]],
  ['the contact screen, the inbox, a link to the contact screen', [
    { open: ROUTES.contacto },
    { open: ROUTES.notificaciones },
    { link: '/portal/contacto' },
    { back: ['Main:Catalogo', 'Contacto', 'Notificaciones'] },
    { back: ['Main:Catalogo', 'Contacto'] },
    { back: ['Main:Catalogo'] },
  ]],
  ['a screen opened above the link’s screen is closed first', [
    { open: ROUTES.notificaciones },
    { link: '/portal/mis-pagos' },
    { open: ROUTES.detalle },
    { back: ['Main:Pagos'] },
    { back: ['Main:Catalogo', 'Notificaciones'] },
  ]],
  ['Pagos, the inbox, a push for a phone', [
    { tab: TABS.pagos },
    { open: ROUTES.notificaciones },
    { push: { screen: ROUTES.detalle, id: '12' } },
    { back: ['Main:Pagos', 'Notificaciones'] },
    { back: ['Main:Pagos'] },
  ]],
  ['the inbox, a push for a tab: back to the shell as before', [
    { open: ROUTES.notificaciones },
    { push: { screen: TABS.pagos } },
    { back: ['Main:Catalogo'] },
    { back: 'leaves' },
  ]],
];

describe.each(BACKS)('Back after a link or a notification, by %s', (_how, goBack) => {
  it.each(SEQUENCES)('%s', (_case, steps) => {
    const hardware = hardwareBack();
    run(() => undefined);
    for (const step of steps) {
      if ('open' in step) {
        run(() => {
          if (step.open === ROUTES.detalle) navigationRef.navigate(ROUTES.detalle, { id: 12 });
          else navigationRef.navigate(step.open as typeof ROUTES.notificaciones);
        });
      } else if ('tab' in step) {
        run(() => navigationRef.navigate(ROUTES.main, { screen: step.tab as typeof TABS.pagos }));
      } else if ('link' in step) {
        run(() => navigateFromUrl(step.link));
      } else if ('push' in step) {
        run(() => navigateFromNotification(step.push));
      } else {
        const before = stack();
        let handled = false;
        run(() => {
          handled = goBack(hardware);
        });
        if (step.back === 'leaves') {
          expect(handled).toBe(false);
          expect(stack()).toEqual(before);
        } else {
          expect(handled).toBe(true);
          expect(stack()).toEqual(step.back);
        }
      }
    }
  });
});

describe('the web history of a link', () => {
  /** How many steps back the browser counts for a state, as the web build's history reads it. */
  const steps = () => {
    const root = navigationRef.getRootState() as NavigationState | undefined;
    return root?.history?.length ?? root?.routes.length ?? 0;
  };

  it('is one step forward, and a return to the page it kept brings back that page’s own way back', () => {
    render(<CustomerRoutes />);
    run(() => navigationRef.navigate(ROUTES.notificaciones));
    const inbox = navigationRef.getRootState();
    expect(steps()).toBe(2);
    run(() => navigateFromUrl('/portal/mis-pagos'));
    expect(stack()).toEqual(['Main:Pagos']);
    expect(steps()).toBe(3);

    // The browser's Back puts back the state it kept for the inbox's page.
    run(() => navigationRef.resetRoot(inbox));
    expect(stack()).toEqual(['Main:Catalogo', 'Notificaciones']);
    expect(steps()).toBe(2);
    run(() => navigationRef.goBack());
    expect(stack()).toEqual(['Main:Catalogo']);
    expect(navigationRef.canGoBack()).toBe(false);
  });
});
