import { NavigationContainer, type DocumentTitleOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo } from 'react';

import { LoginScreen } from '../account';
import { ContactoScreen } from '../business/screens';
import { DetalleScreen } from '../catalog/screens';
import { AuthStore } from '../core/authStore';
import { returnFromLinks } from '../core/linkReturn';
import { navigationRef } from '../core/navigationRef';
import { ROUTES, type RootStackParamList } from '../core/routes';
import { AUTH_STATUS } from '../core/session';
import { NotificacionesScreen } from '../notifications/screens';
import { navigationTheme, useCurrentTheme } from '../ui/theme';

import { GuestTabs } from './GuestTabs';
import { linkingFor, pageTitle, resolveAddress, type RouteSet } from './linking';
import { clearPendingAddress, takePendingAddress } from './pendingAddress';
import { MainTabs } from './MainTabs';
import { WaitingView } from './WaitingView';

const Stack = createNativeStackNavigator<RootStackParamList>();

const LINKING: Readonly<Record<RouteSet, ReturnType<typeof linkingFor>>> = {
  guest: linkingFor('guest'),
  customer: linkingFor('customer'),
};

const DOCUMENT_TITLE: DocumentTitleOptions = {
  formatter: (options, route) => pageTitle(route?.name, options?.title),
};

/** A guest who leaves the login screen without signing in gives up the address kept for after it. */
function forgetPendingAddressOffLogin() {
  if (AuthStore.getState().status === AUTH_STATUS.authenticated) return;
  if (navigationRef.getCurrentRoute()?.name !== ROUTES.login) clearPendingAddress();
}

export function RootNavigator() {
  const status = AuthStore((s) => s.status);
  const theme = useCurrentTheme();
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);
  const screenOptions = useMemo(
    () => ({ headerShown: false, contentStyle: { backgroundColor: theme.colors.bg } }),
    [theme],
  );
  const signedIn = status === AUTH_STATUS.authenticated;

  // After a sign-in, the customer's address that sent the guest to the login screen opens.
  useEffect(() => {
    if (!signedIn) return;
    const address = takePendingAddress();
    if (address !== undefined && navigationRef.isReady()) {
      navigationRef.resetRoot(resolveAddress(address, 'customer').state);
    }
  }, [signedIn]);

  if (status === AUTH_STATUS.unknown) return <WaitingView />;

  const set: RouteSet = signedIn ? 'customer' : 'guest';
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navTheme}
      linking={LINKING[set]}
      documentTitle={DOCUMENT_TITLE}
      onStateChange={forgetPendingAddressOffLogin}
    >
      {/* A new key per set: entering a set always starts on its first route. */}
      {/* In-app links reuse the shell and screens the stack holds; Back still walks back through the inbox. */}
      <Stack.Navigator key={set} screenOptions={screenOptions} UNSTABLE_router={returnFromLinks}>
        {signedIn ? (
          <>
            <Stack.Screen name={ROUTES.main} component={MainTabs} />
            <Stack.Screen name={ROUTES.detalle} component={DetalleScreen} />
            <Stack.Screen name={ROUTES.contacto} component={ContactoScreen} />
            <Stack.Screen name={ROUTES.notificaciones} component={NotificacionesScreen} />
          </>
        ) : (
          <>
            <Stack.Screen name={ROUTES.guestMain} component={GuestTabs} />
            <Stack.Screen name={ROUTES.detalle} component={DetalleScreen} />
            <Stack.Screen name={ROUTES.login} component={LoginScreen} />
          </>
        )}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
