// First: the device asks for less motion before the animation engine loads.
import '../test/reduceMotionOn';

import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { AnimatedGear, AppModal, SideDrawer } from '../ui/components';
import { renderThemed } from '../ui/components/testing';
import { ThemeProvider } from '../ui/theme';

import { MotionTabBar } from './MotionTabBar';

jest.useFakeTimers();

/** One frame of the animation engine, and the effects it sets off. */
function oneFrame() {
  act(() => {
    jest.advanceTimersByTime(16);
  });
}

function translateX(testID: string): number {
  const style = getAnimatedStyle(screen.getByTestId(testID)) as { transform?: { translateX?: number }[] };
  return style.transform?.[0]?.translateX ?? NaN;
}

type Tabs = { Uno: undefined; Dos: undefined };
const Tab = createBottomTabNavigator<Tabs>();
const Uno = () => <Text>uno</Text>;
const Dos = () => <Text>dos</Text>;

describe('with reduce motion on, every animation of the kit ends at once', () => {
  it('the gear of the settings tab is turned within one frame, both ways', () => {
    const ui = (focused: boolean) => (
      <ThemeProvider>
        <AnimatedGear color="#000000" size={22} focused={focused} />
      </ThemeProvider>
    );
    const view = render(ui(false));
    const rotation = () => (getAnimatedStyle(screen.root) as { transform: { rotate?: string }[] }).transform[0]?.rotate;
    view.rerender(ui(true));
    oneFrame();
    expect(rotation()).toBe('120deg');
    view.rerender(ui(false));
    oneFrame();
    expect(rotation()).toBe('0deg');
  });

  it("the tab bar's pill is under the new tab within one frame", () => {
    render(
      <ThemeProvider>
        <NavigationContainer>
          <Tab.Navigator tabBar={(props) => <MotionTabBar {...props} testID="bar" />} screenOptions={{ headerShown: false }}>
            <Tab.Screen name="Uno" component={Uno} options={{ title: 'Primero' }} />
            <Tab.Screen name="Dos" component={Dos} options={{ title: 'Segundo' }} />
          </Tab.Navigator>
        </NavigationContainer>
      </ThemeProvider>,
    );
    fireEvent(screen.getByTestId('bar-row'), 'layout', { nativeEvent: { layout: { width: 360, height: 60, x: 0, y: 0 } } });
    for (const title of ['Primero', 'Segundo']) {
      fireEvent(screen.getByText(title), 'layout', { nativeEvent: { layout: { width: 50, height: 16, x: 0, y: 0 } } });
    }
    // Two tabs of 180: the 70-unit pill stands at 55 under the first, 235 under the second.
    expect(translateX('tab-pill')).toBe(55);
    fireEvent.press(screen.getByRole('button', { name: 'Segundo' }));
    oneFrame();
    expect(translateX('tab-pill')).toBe(235);
  });

  it('the filter drawer is in place within one frame, and gone within one frame of closing', () => {
    const ui = (visible: boolean) => (
      <SideDrawer visible={visible} onClose={() => undefined}>
        <Text>filtros</Text>
      </SideDrawer>
    );
    const view = renderThemed(ui(true));
    oneFrame();
    expect(translateX('side-drawer-panel')).toBe(0);
    view.rerender(ui(false));
    oneFrame();
    oneFrame();
    expect(screen.queryByText('filtros')).toBeNull();
  });

  it('a dialog appears and goes without its fade', () => {
    renderThemed(
      <AppModal visible onClose={() => undefined}>
        <Text>hola</Text>
      </AppModal>,
    );
    expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe('none');
  });
});
