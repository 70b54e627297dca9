import type { ReactNode } from 'react';
import Svg, { G } from 'react-native-svg';

/** What every icon takes: a colour value (callers pass `theme.colors.x`) and the side in layout units. */
export interface IconProps {
  color: string;
  size?: number;
}

/** Every icon is drawn in this square and scaled to size × size. */
const VIEW_BOX = '0 0 24 24';

interface FrameProps {
  readonly size: number;
  readonly children: ReactNode;
}

interface OutlineFrameProps extends FrameProps {
  readonly color: string;
  /** Line width in the 24-unit drawing space. */
  readonly strokeWidth?: number;
}

/**
 * Frame of the outline icons: lines in `color`, 2 units wide, round ends and joins, nothing filled.
 * The shapes inside inherit the line settings; a shape that needs a fill (a dot) sets its own.
 */
export function OutlineFrame({ size, color, strokeWidth = 2, children }: OutlineFrameProps) {
  return (
    <Svg width={size} height={size} viewBox={VIEW_BOX}>
      <G stroke={color} strokeWidth={strokeWidth} strokeLinecap="round" strokeLinejoin="round" fill="none">
        {children}
      </G>
    </Svg>
  );
}

/** Frame of the filled icons: the shapes set their own fill and draw no lines. */
export function FilledFrame({ size, children }: FrameProps) {
  return (
    <Svg width={size} height={size} viewBox={VIEW_BOX}>
      {children}
    </Svg>
  );
}

/** Default sides of the three families (a few outline icons have their own). */
export const OUTLINE_SIZE = 18;
export const TAB_SIZE = 22;
