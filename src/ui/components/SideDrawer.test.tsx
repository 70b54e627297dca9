import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Pressable, Text } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { SideDrawer, drawerWidth } from './SideDrawer';
import { renderThemed } from './testing';

jest.useFakeTimers();

/** Content with state of its own, to tell a fresh panel from a kept one. */
function Counter() {
  const [n, setN] = useState(0);
  return (
    <Pressable onPress={() => setN(n + 1)}>
      <Text>{`count ${n}`}</Text>
    </Pressable>
  );
}

const onClose = jest.fn();
beforeEach(() => onClose.mockClear());

function drawer(visible: boolean) {
  return (
    <SideDrawer visible={visible} onClose={onClose}>
      <Counter />
    </SideDrawer>
  );
}

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

function panelOffset(): number {
  const style = getAnimatedStyle(screen.getByTestId('side-drawer-panel')) as { transform: { translateX: number }[] };
  return style.transform[0]?.translateX ?? NaN;
}

describe('drawerWidth', () => {
  it.each([
    [400, 344],
    [441, 379],
    [442, 380],
    [500, 380],
  ])('a window %i wide gives %i', (windowWidth, width) => {
    expect(drawerWidth(windowWidth)).toBe(width);
  });
});

describe('SideDrawer', () => {
  it('draws nothing while hidden', () => {
    renderThemed(drawer(false));
    expect(screen.queryByText('count 0')).toBeNull();
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
  });

  it('slides in from fully off-screen', () => {
    renderThemed(drawer(true));
    // The test window is 750 wide, so the panel is capped at 380.
    expect(panelOffset()).toBe(380);
    advance(110);
    expect(panelOffset()).toBeGreaterThan(0);
    expect(panelOffset()).toBeLessThan(380);
    advance(150);
    expect(panelOffset()).toBe(0);
  });

  it('stays on screen until the slide-out ends, then opens with fresh content', () => {
    const { rerender } = renderThemed(drawer(true));
    advance(300);
    fireEvent.press(screen.getByText('count 0'));
    rerender(drawer(false));
    advance(150);
    expect(screen.getByText('count 1')).toBeTruthy();
    expect(panelOffset()).toBeGreaterThan(0);
    advance(100);
    expect(screen.queryByText('count 1')).toBeNull();

    rerender(drawer(true));
    expect(screen.getByText('count 0')).toBeTruthy();
  });

  it('keeps its content when a slide-out is interrupted by opening again', () => {
    const { rerender } = renderThemed(drawer(true));
    advance(300);
    fireEvent.press(screen.getByText('count 0'));
    rerender(drawer(false));
    advance(100);
    rerender(drawer(true));
    advance(500);
    expect(screen.getByText('count 1')).toBeTruthy();
    expect(panelOffset()).toBe(0);
  });

  it('asks its owner to close on a scrim tap and on the back request, without closing itself', () => {
    renderThemed(drawer(true));
    advance(300);
    fireEvent.press(screen.getByTestId('side-drawer-scrim'));
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(2);
    advance(500);
    expect(screen.getByText('count 0')).toBeTruthy();
  });
});
