import { useWindowDimensions } from 'react-native';

import type { UseFontScale } from './fontScale.types';

/** Android scales every text by the system font size; layouts that reserve lines need the factor. */
export const useFontScale: UseFontScale = () => useWindowDimensions().fontScale;
