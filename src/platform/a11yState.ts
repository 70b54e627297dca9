import type { CurrentState, SpaceKeyPress, ToggleState } from './a11yState.types';

// The native screen readers announce a selected control as "selected", for a toggle and a tab alike.
export const toggleState: ToggleState = (on) => ({ 'aria-selected': on });

export const currentState: CurrentState = (current) => ({ 'aria-selected': current });

// Touch screens and their readers press through the control itself; there is no Space to handle.
export const spaceKeyPress: SpaceKeyPress = () => ({});
