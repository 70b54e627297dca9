import { renderHook } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { fontSources, useAppFonts } from './fonts';

// Each weight's own module stands in for its file, so the test sees which file each face gets
// (and an import from a package root would not pick these up).
jest.mock('@expo-google-fonts/sora/800ExtraBold', () => ({ Sora_800ExtraBold: 'sora-800.ttf' }));
jest.mock('@expo-google-fonts/sora/700Bold', () => ({ Sora_700Bold: 'sora-700.ttf' }));
jest.mock('@expo-google-fonts/sora/600SemiBold', () => ({ Sora_600SemiBold: 'sora-600.ttf' }));
jest.mock('@expo-google-fonts/inter/400Regular', () => ({ Inter_400Regular: 'inter-400.ttf' }));
jest.mock('@expo-google-fonts/inter/500Medium', () => ({ Inter_500Medium: 'inter-500.ttf' }));
jest.mock('@expo-google-fonts/inter/600SemiBold', () => ({ Inter_600SemiBold: 'inter-600.ttf' }));
jest.mock('expo-font', () => ({ useFonts: jest.fn() }));

const mockedUseFonts = jest.mocked(useFonts);

describe('font gate', () => {
  it('registers each face under its name with the file of its weight', () => {
    expect(fontSources).toEqual({
      Sora_800ExtraBold: 'sora-800.ttf',
      Sora_700Bold: 'sora-700.ttf',
      Sora_600SemiBold: 'sora-600.ttf',
      Inter_400Regular: 'inter-400.ttf',
      Inter_500Medium: 'inter-500.ttf',
      Inter_600SemiBold: 'inter-600.ttf',
    });
  });

  it.each([
    ['loading', [false, null], false],
    ['loaded', [true, null], true],
    ['failed', [false, new Error('font file missing')], true],
  ] as const)('opens once every face is loaded or loading failed (%s)', (_state, hookResult, open) => {
    mockedUseFonts.mockReturnValue([hookResult[0], hookResult[1]]);
    const { result } = renderHook(useAppFonts);
    expect(result.current).toBe(open);
    expect(mockedUseFonts).toHaveBeenLastCalledWith(fontSources);
  });
});
