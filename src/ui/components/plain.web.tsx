import { cloneElement, createElement, Fragment, useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, unstable_createElement } from 'react-native-web';

import type { Plain, PlainPressableProps } from './plain.types';

export type { PlainPressableProps } from './plain.types';

/**
 * The looks react-native-web gives its own views and texts, registered once under the same names
 * (the `$raw` ones as a plain class each, below every style of the app's own): a block drawn with
 * these is the same element with the same classes as one drawn with View and Text, without their
 * component layers (five for each text).
 */
const BASE = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  },
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  },
  textHasAncestor$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'inherit',
    display: 'inline',
    font: 'inherit',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'inherit',
    textDecoration: 'none',
    whiteSpace: 'inherit',
    wordWrap: 'break-word',
  },
  textOneLine: { maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', wordWrap: 'normal' },
  textMultiLine: { display: '-webkit-box', maxWidth: '100%', overflow: 'clip', textOverflow: 'ellipsis', WebkitBoxOrient: 'vertical' },
  pressable: { cursor: 'pointer', touchAction: 'manipulation' },
});

/** The line-count clamps, made once each as they are first asked for. */
const clamps = new Map<number, unknown>();
function clamp(lines: number): unknown {
  let style = clamps.get(lines);
  if (style === undefined) {
    style = StyleSheet.create({ clamp: { WebkitLineClamp: lines } }).clamp;
    clamps.set(lines, style);
  }
  return style;
}

/** Several children as one, without a layer of its own and without asking them for keys. */
const together = (children: ReactNode[]): ReactNode => (children.length === 1 ? children[0] : createElement(Fragment, null, ...children));

/**
 * A text takes the direction of its own words, as react-native-web's texts do (`dir="auto"`), set
 * on the element itself: handed to react-native-web it would wrap the text in a locale layer.
 */
const ownDirection = (element: ReactElement): ReactElement => cloneElement(element, { dir: 'auto' } as Record<string, unknown>);

function textStyle(lines: number | undefined): unknown[] {
  if (lines === undefined) return [BASE.text$raw];
  if (lines === 1) return [BASE.text$raw, BASE.textOneLine];
  return [clamp(lines), BASE.text$raw, BASE.textMultiLine];
}

/** In the browser the blocks are the page's own elements, styled as react-native-web styles them. */
export const plain: Plain = {
  box: (style, testID, ...children) => unstable_createElement('div', { style: [BASE.view$raw, style], testID, children: together(children) }),
  // Of the other settings only a cap's data attribute means something to a page.
  text: (style, lines, extra, ...children) =>
    ownDirection(unstable_createElement('div', { style: [...textStyle(lines), style], dataSet: extra?.dataSet, children: together(children) })),
  span: (style, extra, ...children) =>
    unstable_createElement('span', { style: [BASE.textHasAncestor$raw, style], dataSet: extra?.dataSet, children: together(children) }),
};

/**
 * A pressable box: a button of the page (react-native-web draws a pressable with the role of a
 * button as one too), so the page itself presses it with a click, Enter or Space, and Space does
 * not scroll. Its pressed look lasts while a pointer holds it down.
 */
export function PlainPressable({ role, onPress, style, children }: PlainPressableProps) {
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  return unstable_createElement('button', {
    role,
    style: [BASE.view$raw, BASE.pressable, style(pressed)],
    onClick: onPress,
    onPointerDown: (event: { button: number }) => {
      if (event.button === 0) setPressed(true);
    },
    onPointerUp: release,
    onPointerCancel: release,
    onPointerLeave: release,
    children,
  });
}
