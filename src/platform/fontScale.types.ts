/** The system's text size setting as a factor of the normal size (1 = normal); follows changes. */
export type UseFontScale = () => number;
