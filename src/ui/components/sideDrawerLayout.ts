/** The side drawer's size, timing and props, on both platforms. */
import type { ReactNode } from 'react';

export interface SideDrawerProps {
  readonly visible: boolean;
  /** Called by a tap on the scrim and by the system's back request; the owner hides the drawer. */
  readonly onClose: () => void;
  readonly children?: ReactNode;
  /** What assistive tools call the drawer (the panel's title). */
  readonly accessibilityLabel?: string;
}

export const DRAWER_OPEN_MS = 220;
export const DRAWER_CLOSE_MS = 200;
const MAX_WIDTH = 380;

/** Width of the panel: 86 % of the window, rounded, at most 380. */
export function drawerWidth(windowWidth: number): number {
  return Math.min(Math.round(windowWidth * 0.86), MAX_WIDTH);
}
