import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useMemo } from 'react';

import { GUEST_TABS, type GuestTabParamList } from '../core/routes';
import { GridFilledIcon, GridIcon, PhoneFilledIcon, PhoneIcon } from '../ui/icons';
import { STRINGS } from '../ui/strings';
import { useCurrentTheme } from '../ui/theme';

import { GuestHeader } from './GuestHeader';
import { MotionTabBar } from './MotionTabBar';
import { tabIcon } from './tabIcon';
import { unbuiltScreen } from './UnbuiltScreen';

const Tab = createBottomTabNavigator<GuestTabParamList>();

const CatalogoScreen = unbuiltScreen(`Guest${GUEST_TABS.catalogo}`);
const ContactoScreen = unbuiltScreen(`Guest${GUEST_TABS.contacto}`);

const header = () => <GuestHeader />;

/** The guest shell: the catalogue and the store's contact channels, under the guest header. */
export function GuestTabs() {
  const { colors } = useCurrentTheme();
  const screenOptions = useMemo(
    () => ({ header, sceneStyle: { backgroundColor: colors.bg } }),
    [colors.bg],
  );
  return (
    <Tab.Navigator
      initialRouteName={GUEST_TABS.catalogo}
      screenOptions={screenOptions}
      tabBar={(props) => <MotionTabBar {...props} testID="tab-bar-guest" />}
    >
      <Tab.Screen
        name={GUEST_TABS.catalogo}
        component={CatalogoScreen}
        options={{ title: STRINGS.tabs.catalogo, tabBarIcon: tabIcon(GridIcon, GridFilledIcon) }}
      />
      <Tab.Screen
        name={GUEST_TABS.contacto}
        component={ContactoScreen}
        options={{ title: STRINGS.tabs.contacto, tabBarIcon: tabIcon(PhoneIcon, PhoneFilledIcon) }}
      />
    </Tab.Navigator>
  );
}
