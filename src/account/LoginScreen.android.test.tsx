/*
 * Renders the sign-in screen in a real navigator and plays the keyboard's part by hand, as no
 * native layout runs in a test. Layout events supply the heights, the keyboard helpers open and
 * close it, and the assertions follow the padding and the scroll position. The order matters:
 * views are laid out before the keyboard shows, and the scroll view again afterwards with its
 * smaller height.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { KeyboardAvoidingView, ScrollView, StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { hideKeyboard, layOut, placeFields, showKeyboard, TEST_SCREEN } from '../test/keyboard';
import { STRINGS } from '../ui/strings';
import { ThemeProvider } from '../ui/theme';

import { LoginScreen } from './LoginScreen';

const Stack = createNativeStackNavigator<{ Login: undefined }>();

async function openLogin() {
  render(
    <ThemeProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Login" component={LoginScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </ThemeProvider>,
  );
  await screen.findByRole('button', { name: STRINGS.login.submit });
  // An empty async `act` lets pending promises and the state updates they cause settle.
  await act(async () => undefined);
}

afterEach(() => hideKeyboard());

describe('the sign-in form under the keyboard (Android, drawn edge to edge)', () => {
  it('gives the form the room the keyboard takes and scrolls the focused password entry into it', async () => {
    const scrollTo = placeFields({ [STRINGS.login.passwordLabel]: { top: 640, height: 56 } });
    await openLogin();
    // The view KeyboardAvoidingView draws: it is laid out, and it carries the padding.
    const avoiding = screen.UNSAFE_getByType(KeyboardAvoidingView).children[0] as ReactTestInstance;
    const padding = () => (StyleSheet.flatten(avoiding.props.style) as ViewStyle).paddingBottom;
    const scroll = screen.UNSAFE_getByType(ScrollView);
    expect(scroll.props.keyboardShouldPersistTaps).toBe('handled');
    await act(async () => layOut(avoiding, { height: TEST_SCREEN.height }));
    expect(padding()).toBe(0);
    layOut(scroll, { height: TEST_SCREEN.height });

    fireEvent(screen.getByLabelText(STRINGS.login.passwordLabel), 'focus');
    showKeyboard(380);
    await act(async () => undefined);
    // The window keeps its size: the form's own padding makes the keyboard's room.
    expect(padding()).toBe(380);
    layOut(scroll, { height: TEST_SCREEN.height - 380 });
    // The entry ends at 640 + 56 = 696, and 16 more keep it off the edge. Scrolling by 712 minus
    // the height left above the keyboard puts that point at the bottom of the visible part.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 640 + 56 + 16 - (TEST_SCREEN.height - 380), animated: true });

    hideKeyboard();
    await act(async () => undefined);
    expect(padding()).toBe(0);
  });
});
