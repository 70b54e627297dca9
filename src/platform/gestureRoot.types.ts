import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The app's outermost view, the one that takes the touch gestures of the screens inside it. */
export type GestureRootComponent = ComponentType<{ readonly style?: StyleProp<ViewStyle>; readonly children?: ReactNode }>;
