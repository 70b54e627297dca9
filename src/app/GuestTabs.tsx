import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useMemo } from 'react';

import { ContactoScreen } from '../business/screens';
import { CatalogoScreen } from '../catalog/screens';
import { GUEST_TABS, type GuestTabParamList } from '../core/routes';
import { GridFilledIcon, GridIcon, PhoneFilledIcon, PhoneIcon } from '../ui/icons';
import { STRINGS } from '../ui/strings';
import { useCurrentTheme } from '../ui/theme';

import { GuestHeader } from './GuestHeader';
import { MotionTabBar } from './MotionTabBar';
import { tabIcon } from './tabIcon';

const Tab = createBottomTabNavigator<GuestTabParamList>();

/** The contact tab is a first screen of its own: nothing to go back to. */
const ContactoTab = () => <ContactoScreen hideBack />;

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
        component={ContactoTab}
        options={{ title: STRINGS.tabs.contacto, tabBarIcon: tabIcon(PhoneIcon, PhoneFilledIcon) }}
      />
    </Tab.Navigator>
  );
}
