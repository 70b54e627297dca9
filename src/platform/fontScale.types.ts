/** The system's text size setting as a factor of the normal size (1 = normal); follows changes. */
export type UseFontScale = () => number;

/** Text settings that keep a text from growing past `cap` times its size with the system's setting. */
export interface FontScaleCapProps {
  readonly maxFontSizeMultiplier: number;
  /** Web only: the cap written on the element, for a page that states a font scale of its own. */
  readonly dataSet?: Readonly<Record<string, string>>;
}

export type CapFontScale = (cap: number) => FontScaleCapProps;
