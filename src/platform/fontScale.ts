import { useWindowDimensions } from 'react-native';

import type { CapFontScale, UseFontScale } from './fontScale.types';

/** Android scales every text by the system font size; layouts that reserve lines need the factor. */
export const useFontScale: UseFontScale = () => useWindowDimensions().fontScale;

/** Android grows a text with the system's setting up to the cap. */
export const capFontScale: CapFontScale = (cap) => ({ maxFontSizeMultiplier: cap });
