import { createElement } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { Plain, PlainPressableProps } from './plain.types';

export type { PlainPressableProps } from './plain.types';

/** On a phone the blocks are the toolkit's own views and texts. */
export const plain: Plain = {
  box: (style, testID, ...children) => createElement(View, { style, testID }, ...children),
  text: (style, lines, extra, ...children) => createElement(Text, { ...extra, numberOfLines: lines, style }, ...children),
  span: (style, extra, ...children) => createElement(Text, { ...extra, style }, ...children),
};

/** A pressable box; Enter and Space press it as a tap does. */
export function PlainPressable({ role, onPress, style, children }: PlainPressableProps) {
  return (
    <Pressable accessibilityRole={role} onPress={onPress} style={({ pressed }) => style(pressed)}>
      {children}
    </Pressable>
  );
}
