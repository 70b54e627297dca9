import type { CurrentState, KeyLikeEvent, SpaceKeyPress, ToggleState } from './a11yState.types';

// In the browser a button cannot be "selected": a toggle button is pressed or not, and the tab of
// the page shown is the current page of the navigation bar.
export const toggleState: ToggleState = (on) => ({ 'aria-pressed': on });

export const currentState: CurrentState = (current) => (current ? { 'aria-current': 'page' } : {});

const isSpace = (event: KeyLikeEvent) => {
  const key = event.key ?? event.nativeEvent?.key;
  return key === ' ' || key === 'Spacebar';
};

// The browser presses a button with Space, but not an element with another role such as a check
// box; without this, Space would scroll the page instead.
export const spaceKeyPress: SpaceKeyPress = (onPress) => ({
  onKeyDown: (event) => {
    if (isSpace(event)) event.preventDefault();
  },
  onKeyUp: (event) => {
    if (!isSpace(event)) return;
    event.preventDefault();
    onPress();
  },
});
