import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { useCloseWhenLeft } from './useCloseWhenLeft';

/** A screen whose dialog starts open; its text tells whether it still is. */
function Owner() {
  const [open, setOpen] = useState(true);
  useCloseWhenLeft(open, () => setOpen(false));
  return <Text>{open ? 'abierto' : 'cerrado'}</Text>;
}
const Other = () => <Text>otra</Text>;

type Routes = { Shell: undefined; Encima: undefined };
type Tabs = { Uno: undefined; Dos: undefined };
const Stack = createNativeStackNavigator<Routes>();
const Tab = createBottomTabNavigator<Tabs>();
const ref = createNavigationContainerRef<Routes>();

/** The owner as the first tab of a shell, under a stack that can cover the shell. */
function Shell() {
  return (
    <Tab.Navigator>
      <Tab.Screen name="Uno" component={Owner} />
      <Tab.Screen name="Dos" component={Other} />
    </Tab.Navigator>
  );
}

function App() {
  return (
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Shell" component={Shell} />
        <Stack.Screen name="Encima" component={Other} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

describe('useCloseWhenLeft', () => {
  it.each([
    ['another tab is shown', () => ref.navigate('Shell', { screen: 'Dos' } as never)],
    ['a screen covers the whole shell', () => ref.navigate('Encima')],
  ])('closes the dialog when %s, and it stays closed on return', async (_case, leave) => {
    render(<App />);
    expect(await screen.findByText('abierto')).toBeTruthy();
    act(leave);
    act(() => ref.navigate('Shell', { screen: 'Uno' } as never, { pop: true }));
    expect(await screen.findByText('cerrado')).toBeTruthy();
  });

  it('keeps the dialog while its screen stays shown, and outside any navigator', async () => {
    const app = render(<App />);
    expect(await screen.findByText('abierto')).toBeTruthy();
    act(() => ref.navigate('Shell', { screen: 'Uno' } as never));
    expect(screen.getByText('abierto')).toBeTruthy();
    app.unmount();
    render(<Owner />);
    expect(screen.getByText('abierto')).toBeTruthy();
  });
});
