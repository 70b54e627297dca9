import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Sora_600SemiBold } from '@expo-google-fonts/sora/600SemiBold';
import { Sora_700Bold } from '@expo-google-fonts/sora/700Bold';
import { Sora_800ExtraBold } from '@expo-google-fonts/sora/800ExtraBold';

import { fonts, type FontFace } from './tokens';

// One import per weight: the packages' root modules would bundle every weight of both families.
/** The font files of the six faces, keyed by the name each face is registered under. */
export const fontSources: Readonly<Record<FontFace, number>> = Object.freeze({
  [fonts.display]: Sora_800ExtraBold,
  [fonts.bold]: Sora_700Bold,
  [fonts.semibold]: Sora_600SemiBold,
  [fonts.body]: Inter_400Regular,
  [fonts.medium]: Inter_500Medium,
  [fonts.bodySemibold]: Inter_600SemiBold,
});
