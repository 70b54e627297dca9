import type { ReactElement, ReactNode } from 'react';
import type { AccessibilityRole, StyleProp, TextProps, TextStyle, ViewStyle } from 'react-native';

/**
 * The building blocks of a component drawn many times at once (a catalogue card): a box, a text
 * and a pressable box, with the platform's own styles. They are plain calls, not components, so a
 * screenful of cards is a screenful of the platform's own elements and little else.
 */
export interface Plain {
  /** A box (a view) holding `children`. */
  box(style: StyleProp<ViewStyle>, testID: string | undefined, ...children: ReactNode[]): ReactElement;
  /**
   * A text of at most `lines` lines (cut with an ellipsis), or as many as it needs when absent.
   * `extra` holds the text's other settings: font-size caps and shrinking to fit, which only a
   * phone draws with; the page keeps a cap's data attribute.
   */
  text(style: StyleProp<TextStyle>, lines: number | undefined, extra: PlainTextExtra | undefined, ...children: ReactNode[]): ReactElement;
  /** A run of text inside a `text`, in a style of its own; `extra` as for `text`. */
  span(style: StyleProp<TextStyle>, extra: PlainTextExtra | undefined, ...children: ReactNode[]): ReactElement;
}

/** A text's settings beyond its style and lines. */
export type PlainTextExtra = Pick<TextProps, 'adjustsFontSizeToFit' | 'minimumFontScale' | 'maxFontSizeMultiplier'> & {
  /** The page's data attributes (a font-size cap states itself there). */
  readonly dataSet?: Readonly<Record<string, string>>;
};

export interface PlainPressableProps {
  readonly role: Extract<AccessibilityRole, 'button'>;
  readonly onPress: () => void;
  /** The style, while pressed and while not. */
  readonly style: (pressed: boolean) => StyleProp<ViewStyle>;
  readonly children: ReactNode;
}
