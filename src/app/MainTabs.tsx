import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';

import { ChangePasswordGate } from '../account';
import { AjustesScreen } from '../business/screens';
import { CatalogoScreen } from '../catalog/screens';
import { TABS, type MainTabParamList } from '../core/routes';
import { MisCreditosScreen, PagosScreen } from '../portal/screens';
import { AnimatedGear } from '../ui/components';
import { CreditCardFilledIcon, CreditCardIcon, GridFilledIcon, GridIcon, WalletFilledIcon, WalletIcon } from '../ui/icons';
import { STRINGS } from '../ui/strings';

import { AppHeader } from './AppHeader';
import { motionTabBar, TAB_BACK_BEHAVIOR, tabIcon, tabScreenLayout, useTabScreenOptions } from './tabShell';

const Tab = createBottomTabNavigator<MainTabParamList>();

const header = () => <AppHeader />;
const tabBar = motionTabBar('tab-bar-customer');
const CATALOGO = { title: STRINGS.tabs.catalogo, tabBarIcon: tabIcon(GridIcon, GridFilledIcon) };
const MIS_CREDITOS = { title: STRINGS.tabs.misCreditos, tabBarIcon: tabIcon(CreditCardIcon, CreditCardFilledIcon) };
const PAGOS = { title: STRINGS.tabs.pagos, tabBarIcon: tabIcon(WalletIcon, WalletFilledIcon) };
const SETTINGS: BottomTabNavigationOptions = {
  title: STRINGS.tabs.settings,
  tabBarIcon: ({ color, size, focused }) => <AnimatedGear color={color} size={size} focused={focused} />,
};

/** The customer shell: four tabs under the customer header. */
export function MainTabs() {
  const screenOptions = useTabScreenOptions(header);
  return (
    <>
      <Tab.Navigator
        initialRouteName={TABS.catalogo}
        screenOptions={screenOptions}
        screenLayout={tabScreenLayout}
        backBehavior={TAB_BACK_BEHAVIOR}
        tabBar={tabBar}
      >
        <Tab.Screen name={TABS.catalogo} component={CatalogoScreen} options={CATALOGO} />
        <Tab.Screen name={TABS.misCreditos} component={MisCreditosScreen} options={MIS_CREDITOS} />
        <Tab.Screen name={TABS.pagos} component={PagosScreen} options={PAGOS} />
        <Tab.Screen name={TABS.settings} component={AjustesScreen} options={SETTINGS} />
      </Tab.Navigator>
      {/* Beside the tabs, so the forced password prompt can cover any of them, and only them. */}
      <ChangePasswordGate />
    </>
  );
}
