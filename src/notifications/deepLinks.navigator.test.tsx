import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, type NavigationState, type PartialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef } from '../core/navigationRef';
import { ROUTES, TABS, type MainTabParamList, type RootStackParamList } from '../core/routes';

import { navigateFromNotification, navigateFromUrl } from './deepLinks';

/** The customer's route set and shell, with a plain text for every screen. */
const Stack = createNativeStackNavigator<RootStackParamList>();
const Tab = createBottomTabNavigator<MainTabParamList>();
const screenOf = (name: string) =>
  function Screen() {
    return <Text>{name}</Text>;
  };
const TAB_SCREENS = Object.values(TABS).map((name) => ({ name, component: screenOf(name) }));
const MainTabs = () => (
  <Tab.Navigator>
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
      <Stack.Navigator screenOptions={{ headerShown: false }}>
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
