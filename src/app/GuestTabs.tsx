import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { ContactoScreen } from '../business/screens';
import { CatalogoScreen } from '../catalog/screens';
import { GUEST_TABS, type GuestTabParamList } from '../core/routes';
import { GridFilledIcon, GridIcon, PhoneFilledIcon, PhoneIcon } from '../ui/icons';
import { STRINGS } from '../ui/strings';

import { GuestHeader } from './GuestHeader';
import { motionTabBar, TAB_BACK_BEHAVIOR, tabIcon, tabScreenLayout, useTabScreenOptions } from './tabShell';

const Tab = createBottomTabNavigator<GuestTabParamList>();

/** The contact tab is a first screen of its own: nothing to go back to. */
const ContactoTab = () => <ContactoScreen hideBack />;

const header = () => <GuestHeader />;
const tabBar = motionTabBar('tab-bar-guest');
const CATALOGO = { title: STRINGS.tabs.catalogo, tabBarIcon: tabIcon(GridIcon, GridFilledIcon) };
const CONTACTO = { title: STRINGS.tabs.contacto, tabBarIcon: tabIcon(PhoneIcon, PhoneFilledIcon) };

/** The guest shell: the catalogue and the store's contact channels, under the guest header. */
export function GuestTabs() {
  const screenOptions = useTabScreenOptions(header);
  return (
    <Tab.Navigator
      initialRouteName={GUEST_TABS.catalogo}
      screenOptions={screenOptions}
      screenLayout={tabScreenLayout}
      backBehavior={TAB_BACK_BEHAVIOR}
      tabBar={tabBar}
    >
      <Tab.Screen name={GUEST_TABS.catalogo} component={CatalogoScreen} options={CATALOGO} />
      <Tab.Screen name={GUEST_TABS.contacto} component={ContactoTab} options={CONTACTO} />
    </Tab.Navigator>
  );
}
