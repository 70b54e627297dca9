import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import { LoginScreen } from '../account';
import { ContactoScreen } from '../business/screens';
import { DetalleScreen } from '../catalog/screens';
import { AuthStore } from '../core/authStore';
import { navigationRef } from '../core/navigationRef';
import { ROUTES, type RootStackParamList } from '../core/routes';
import { AUTH_STATUS } from '../core/session';
import { navigationTheme, useCurrentTheme } from '../ui/theme';

import { GuestTabs } from './GuestTabs';
import { MainTabs } from './MainTabs';
import { unbuiltScreen } from './UnbuiltScreen';
import { WaitingView } from './WaitingView';

const Stack = createNativeStackNavigator<RootStackParamList>();

const NotificacionesScreen = unbuiltScreen(ROUTES.notificaciones);

export function RootNavigator() {
  const status = AuthStore((s) => s.status);
  const theme = useCurrentTheme();
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);
  const screenOptions = useMemo(
    () => ({ headerShown: false, contentStyle: { backgroundColor: theme.colors.bg } }),
    [theme],
  );

  if (status === AUTH_STATUS.unknown) return <WaitingView />;

  const signedIn = status === AUTH_STATUS.authenticated;
  return (
    <NavigationContainer ref={navigationRef} theme={navTheme}>
      {/* A new key per set: entering a set always starts on its first route. */}
      <Stack.Navigator key={signedIn ? 'customer' : 'guest'} screenOptions={screenOptions}>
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
