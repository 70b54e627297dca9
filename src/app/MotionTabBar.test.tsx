import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ThemeProvider } from '../ui/theme';

import { MotionTabBar } from './MotionTabBar';

type Tabs = { Uno: undefined; Dos: undefined };
const Tab = createBottomTabNavigator<Tabs>();

const Uno = () => <Text>pantalla uno</Text>;
const Dos = () => <Text>pantalla dos</Text>;

function renderBar(onStateChange: () => void, blockDos = false) {
  return render(
    <ThemeProvider>
      <NavigationContainer onStateChange={onStateChange}>
        <Tab.Navigator tabBar={(props) => <MotionTabBar {...props} testID="bar" />} screenOptions={{ headerShown: false }}>
          <Tab.Screen name="Uno" component={Uno} options={{ title: 'Primero' }} />
          <Tab.Screen
            name="Dos"
            component={Dos}
            options={{ title: 'Segundo' }}
            listeners={{ tabPress: (e) => (blockDos ? e.preventDefault() : undefined) }}
          />
        </Tab.Navigator>
      </NavigationContainer>
    </ThemeProvider>,
  );
}

describe('MotionTabBar', () => {
  it('switches to a pressed tab and announces which one is selected', () => {
    const changes = jest.fn();
    renderBar(changes);
    expect(screen.getByRole('button', { name: 'Primero' })).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'Segundo' }));
    expect(changes).toHaveBeenCalledTimes(1);
    expect(screen.getByText('pantalla dos')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Segundo' })).toBeSelected();
  });

  it('does not navigate when the selected tab is pressed again', () => {
    const changes = jest.fn();
    renderBar(changes);
    fireEvent.press(screen.getByRole('button', { name: 'Primero' }));
    expect(changes).not.toHaveBeenCalled();
  });

  it('lets a tab-press listener cancel the switch', () => {
    const changes = jest.fn();
    renderBar(changes, true);
    fireEvent.press(screen.getByRole('button', { name: 'Segundo' }));
    expect(changes).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Primero' })).toBeSelected();
  });

  it('draws the pill only once the bar and the selected title are measured', () => {
    renderBar(jest.fn());
    expect(screen.queryByTestId('tab-pill')).toBeNull();
    fireEvent(screen.getByTestId('bar-row'), 'layout', {
      nativeEvent: { layout: { width: 360, height: 60, x: 0, y: 0 } },
    });
    expect(screen.queryByTestId('tab-pill')).toBeNull();
    fireEvent(screen.getByText('Primero'), 'layout', { nativeEvent: { layout: { width: 50, height: 16, x: 0, y: 0 } } });
    expect(screen.getByTestId('tab-pill')).toHaveStyle({ width: 70 });
  });
});
