/** Accessibility attributes that say what state a control is in. */
export interface A11yStateProps {
  readonly 'aria-selected'?: boolean;
  readonly 'aria-pressed'?: boolean;
  readonly 'aria-current'?: 'page';
}

/** Key handlers that a control spreads onto its pressable. */
export interface KeyPressProps {
  readonly onKeyDown?: (event: KeyLikeEvent) => void;
  readonly onKeyUp?: (event: KeyLikeEvent) => void;
}

export interface KeyLikeEvent {
  readonly key?: string;
  readonly nativeEvent?: { readonly key?: string };
  preventDefault(): void;
}

/** The on/off state of a toggle button (a filter chip). */
export type ToggleState = (on: boolean) => A11yStateProps;

/** Which item of a navigation bar shows the current page (the selected tab). */
export type CurrentState = (current: boolean) => A11yStateProps;

/**
 * Makes the Space key press a control that the platform does not press with Space by itself
 * (a check box); `onPress` runs when the key is released.
 */
export type SpaceKeyPress = (onPress: () => void) => KeyPressProps;
