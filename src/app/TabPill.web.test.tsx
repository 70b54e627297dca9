/**
 * The browser's tab pill: the spring handed to the page as keyframes, which must draw what the
 * native spring draws (stiffness 160, damping 18, mass 0.8), moved under the tab pressed, taken up
 * from where it stands when the tab changes again, and put in place at once under reduce motion.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { mockReducedMotionQuery, recordPageAnimations, transformNumber, type PlayedAnimation } from '../test/pageAnimations';
import { ThemeProvider } from '../ui/theme';

import { MotionTabBar } from './MotionTabBar';
import { TabPill } from './TabPill.web';

// The bar as the browser draws it: with the web pill. The native one is kept to compare with.
jest.mock('./TabPill', () => jest.requireActual<typeof import('./TabPill.web')>('./TabPill.web'));
const { TabPill: NativeTabPill } = jest.requireActual<typeof import('./TabPill')>('./TabPill');

jest.useFakeTimers();

const record = recordPageAnimations();
const reducedMotion = mockReducedMotionQuery();

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

const shifts = (a: PlayedAnimation | undefined) => (a?.keyframes ?? []).map((f) => transformNumber(f.transform));

/** The keyframes' position at `ms` into the run, linear between frames as the page plays it. */
function keyframeAt(a: PlayedAnimation | undefined, ms: number): number {
  const duration = Number(a?.options.duration);
  const frames = a?.keyframes ?? [];
  const at = Math.min(ms / duration, 1);
  const next = frames.findIndex((f) => (f.offset ?? 0) >= at);
  const b = frames[next];
  const prev = frames[Math.max(next - 1, 0)];
  if (!b || !prev) throw new Error('no frames');
  const [x0, x1] = [transformNumber(prev.transform), transformNumber(b.transform)];
  const [o0, o1] = [prev.offset ?? 0, b.offset ?? 0];
  return o1 === o0 ? x1 : x0 + ((x1 - x0) * (at - o0)) / (o1 - o0);
}

/** Where the pill's own style puts it. */
function restingLeft(): number {
  const style = StyleSheet.flatten(screen.getByTestId('tab-pill').props.style) as { transform: { translateX: number }[] };
  return style.transform[0]?.translateX ?? NaN;
}

const pill = (Pill: typeof TabPill, left: number) => (
  <Pill left={left} width={70} color="#123456" />
);

describe('TabPill in the browser', () => {
  it('takes its first place at once', () => {
    render(pill(TabPill, 55));
    expect(record.played).toHaveLength(0);
    expect(restingLeft()).toBe(55);
  });

  it('springs to a new place past it and back, settling where its style holds it', () => {
    const { rerender } = render(pill(TabPill, 55));
    rerender(pill(TabPill, 235));
    const [run] = record.played;
    const x = shifts(run);
    expect(x[0]).toBe(55);
    expect(x.at(-1)).toBe(235);
    expect(Math.max(...x)).toBeGreaterThan(236);
    // The engine's own stop: energy down to 6e-9 of the start's, some 0.85 s with this spring.
    expect(Number(run?.options.duration)).toBeGreaterThan(700);
    expect(Number(run?.options.duration)).toBeLessThan(1000);
    expect(restingLeft()).toBe(235);
  });

  it.each([30, 80, 150, 250, 400])('draws at %i ms where the native spring has the pill', (ms) => {
    const native = render(pill(NativeTabPill, 55));
    native.rerender(pill(NativeTabPill, 235));
    advance(ms);
    const nativeX = (getAnimatedStyle(screen.getByTestId('tab-pill')) as { transform: { translateX: number }[] }).transform[0]?.translateX;
    native.unmount();

    const web = render(pill(TabPill, 55));
    web.rerender(pill(TabPill, 235));
    expect(Math.abs(keyframeAt(record.played[0], ms) - Number(nativeX))).toBeLessThan(4);
  });

  it('springs to a third place from where it stands, keeping its way when it heads there', () => {
    const { rerender } = render(pill(TabPill, 55));
    rerender(pill(TabPill, 235));
    advance(60);
    const standing = keyframeAt(record.played[0], 60);
    rerender(pill(TabPill, 415));
    const [first, second] = record.played;
    expect(first?.cancel).toHaveBeenCalled();
    const x = shifts(second);
    expect(x[0]).toBeCloseTo(standing, -1);
    // Moving at speed towards the new place, the next frame is well on its way.
    expect((x[1] ?? 0) - (x[0] ?? 0)).toBeGreaterThan(10);
    expect(x.at(-1)).toBe(415);
  });

  it('with reduce motion on, stands at each new place at once', () => {
    reducedMotion.set(true);
    const { rerender } = render(pill(TabPill, 55));
    rerender(pill(TabPill, 235));
    expect(restingLeft()).toBe(235);
    expect(record.played).toHaveLength(0);
  });
});

type Tabs = { Uno: undefined; Dos: undefined };
const Tab = createBottomTabNavigator<Tabs>();
const Uno = () => <Text>uno</Text>;
const Dos = () => <Text>dos</Text>;

describe('the tab bar in the browser', () => {
  it('moves the pill under the tab pressed', () => {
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
    expect(restingLeft()).toBe(55);
    fireEvent.press(screen.getByRole('button', { name: 'Segundo' }));
    expect(restingLeft()).toBe(235);
    const [run] = record.played;
    expect(run?.testID).toBe('tab-pill');
    expect(shifts(run)[0]).toBe(55);
    expect(shifts(run).at(-1)).toBe(235);
  });
});
