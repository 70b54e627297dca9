/** Where the highlight pill of the tab bar sits behind the selected tab's title. */
export interface PillGeometry {
  left: number;
  width: number;
}

/** Extra width of the pill beyond its title. */
export const PILL_PADDING = 20;

/**
 * The pill for the selected tab, or null while the bar or the title has not been measured yet.
 * Tabs share the bar equally and the pill is centred in its tab.
 */
export function pillGeometry(
  barWidth: number,
  tabCount: number,
  selectedIndex: number,
  titleWidth: number | undefined,
): PillGeometry | null {
  if (!(barWidth > 0) || tabCount <= 0 || titleWidth === undefined || !(titleWidth > 0)) return null;
  const tabWidth = barWidth / tabCount;
  const width = titleWidth + PILL_PADDING;
  return { left: selectedIndex * tabWidth + (tabWidth - width) / 2, width };
}

/** Stores a measured title width (rounded) at its tab; the same list comes back when nothing changed. */
export function withTitleWidth(widths: readonly number[], index: number, measured: number): readonly number[] {
  const rounded = Math.round(measured);
  if (widths[index] === rounded) return widths;
  const next = widths.slice();
  next[index] = rounded;
  return next;
}

/** The text of the unread badge on the bell: none at 0, the digit up to 9, "9+" above. */
export function unreadBadgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count > 9 ? '9+' : String(Math.floor(count));
}
