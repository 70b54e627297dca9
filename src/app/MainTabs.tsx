import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useMemo } from 'react';

import { CatalogoScreen } from '../catalog/screens';
import { TABS, type MainTabParamList } from '../core/routes';
import { AnimatedGear } from '../ui/components';
import { CreditCardFilledIcon, CreditCardIcon, GridFilledIcon, GridIcon, WalletFilledIcon, WalletIcon } from '../ui/icons';
import { STRINGS } from '../ui/strings';
import { useCurrentTheme } from '../ui/theme';

import { AppHeader } from './AppHeader';
import { MotionTabBar } from './MotionTabBar';
import { tabIcon } from './tabIcon';
import { unbuiltScreen } from './UnbuiltScreen';

const Tab = createBottomTabNavigator<MainTabParamList>();

const MisCreditosScreen = unbuiltScreen(TABS.misCreditos);
const PagosScreen = unbuiltScreen(TABS.pagos);
const AjustesScreen = unbuiltScreen(TABS.settings);

const header = () => <AppHeader />;

/** The customer shell: four tabs under the customer header. */
export function MainTabs() {
  const { colors } = useCurrentTheme();
  const screenOptions = useMemo(
    () => ({ header, sceneStyle: { backgroundColor: colors.bg } }),
    [colors.bg],
  );
  return (
    <>
      <Tab.Navigator
        initialRouteName={TABS.catalogo}
        screenOptions={screenOptions}
        tabBar={(props) => <MotionTabBar {...props} testID="tab-bar-customer" />}
      >
        <Tab.Screen
          name={TABS.catalogo}
          component={CatalogoScreen}
          options={{ title: STRINGS.tabs.catalogo, tabBarIcon: tabIcon(GridIcon, GridFilledIcon) }}
        />
        <Tab.Screen
          name={TABS.misCreditos}
          component={MisCreditosScreen}
          options={{ title: STRINGS.tabs.misCreditos, tabBarIcon: tabIcon(CreditCardIcon, CreditCardFilledIcon) }}
        />
        <Tab.Screen
          name={TABS.pagos}
          component={PagosScreen}
          options={{ title: STRINGS.tabs.pagos, tabBarIcon: tabIcon(WalletIcon, WalletFilledIcon) }}
        />
        <Tab.Screen
          name={TABS.settings}
          component={AjustesScreen}
          options={{
            title: STRINGS.tabs.settings,
            tabBarIcon: ({ color, size, focused }) => <AnimatedGear color={color} size={size} focused={focused} />,
          }}
        />
      </Tab.Navigator>
      {/* The forced password prompt sits here, beside the tabs, so it can cover any of them. */}
    </>
  );
}
