import type { ColorToken } from '../theme';

/** The colours of a selectable chip, as palette tokens. */
export interface ChipColors {
  readonly fill: ColorToken;
  readonly border: ColorToken;
  /** The chip's main text. */
  readonly label: ColorToken;
  /** A second, smaller line under the label, if the chip has one. */
  readonly caption: ColorToken;
}

/**
 * The chosen chip is filled with the accent and the others keep the quiet secondary surface, so
 * the choice shows at a glance in both modes: the accent stands at 4.5:1 or more against that
 * surface (it is text-grade on it) and `onAccent` is readable on the accent.
 */
const SELECTED: ChipColors = Object.freeze({
  fill: 'accent',
  border: 'accent',
  label: 'onAccent',
  caption: 'onAccent',
});

const UNSELECTED: ChipColors = Object.freeze({
  fill: 'surface2',
  border: 'line',
  label: 'textMuted',
  caption: 'textMuted',
});

/**
 * Colours of a chip, chosen or not. `label` is the unchosen chip's main text colour where it
 * differs from the muted default (a credit chip names its phone in `text`).
 */
export function chipColors(selected: boolean, label: ColorToken = UNSELECTED.label): ChipColors {
  if (selected) return SELECTED;
  return label === UNSELECTED.label ? UNSELECTED : { ...UNSELECTED, label };
}
