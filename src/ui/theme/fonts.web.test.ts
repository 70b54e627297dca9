import { loadAsync } from 'expo-font';

import { fonts } from './tokens';

jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));

const FACES = Object.values(fonts);

interface FakeFonts {
  forEach(visit: (face: { family: string }) => void): void;
  check: jest.Mock<boolean, [string]>;
  load: jest.Mock<Promise<unknown[]>, [string]>;
}

/** A page whose style sheet declares `declared` faces; `loaded` says whether they are loaded yet. */
function page(declared: readonly string[], loaded: boolean, load: () => Promise<unknown[]> = () => Promise.resolve([])): FakeFonts {
  const fontSet: FakeFonts = {
    forEach: (visit) => declared.forEach((family) => visit({ family: `"${family}"` })),
    check: jest.fn((_font: string) => loaded),
    load: jest.fn((_font: string) => load()),
  };
  Object.defineProperty(globalThis, 'document', { value: { fonts: fontSet }, configurable: true });
  return fontSet;
}

type Gate = typeof import('./fonts.web') & Pick<typeof import('@testing-library/react-native/pure'), 'act' | 'renderHook'>;

/** The web gate of a fresh start (it loads the faces once per page), with a renderer of its own. */
function freshGate(): Gate {
  let gate: Gate | undefined;
  jest.isolateModules(() => {
    const { act, renderHook } = jest.requireActual<typeof import('@testing-library/react-native/pure')>('@testing-library/react-native/pure');
    gate = { ...jest.requireActual<typeof import('./fonts.web')>('./fonts.web'), act, renderHook };
  });
  if (gate === undefined) throw new Error('no gate');
  return gate;
}

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'document');
  jest.mocked(loadAsync).mockReset();
});

describe('font gate in the browser', () => {
  it('opens during the first render when the page has loaded its own faces', () => {
    const fontSet = page(FACES, true);
    const { renderHook, useAppFonts } = freshGate();
    const { result } = renderHook(useAppFonts);
    expect(result.current).toBe(true);
    expect(fontSet.load).not.toHaveBeenCalled();
    expect(loadAsync).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<unknown[]>]>([
    ['loaded', () => Promise.resolve([])],
    ['failed', () => Promise.reject(new Error('font file missing'))],
  ])('waits for the faces the page declares, then opens (%s)', async (_how, load) => {
    const fontSet = page(FACES, false, load);
    const { act, renderHook, useAppFonts } = freshGate();
    const { result } = renderHook(useAppFonts);
    expect(result.current).toBe(false);
    await act(async () => undefined);
    expect(result.current).toBe(true);
    expect(fontSet.load.mock.calls.map(([font]) => font).sort()).toEqual(FACES.map((face) => `16px "${face}"`).sort());
    expect(loadAsync).not.toHaveBeenCalled();
  });

  it('opens during the first render when the faces were asked for as the app loaded', async () => {
    // The page has loaded only some of its faces (those its frame draws) when the app starts.
    let loaded = false;
    const fontSet = page(FACES, false);
    fontSet.check.mockImplementation(() => loaded);
    fontSet.load.mockImplementation(async () => {
      loaded = true;
      return [];
    });
    const { act, renderHook, startAppFonts, useAppFonts } = freshGate();
    startAppFonts();
    await act(async () => undefined);
    const { result } = renderHook(useAppFonts);
    expect(result.current).toBe(true);
    expect(fontSet.load).toHaveBeenCalledTimes(FACES.length);
  });

  it.each<[string, readonly string[]]>([
    ['none of', []],
    ['only some of', FACES.slice(0, 3)],
  ])('loads the full files through expo-font when the page declares %s the faces', async (_how, declared) => {
    page(declared, true);
    jest.mocked(loadAsync).mockResolvedValue(undefined);
    const { act, fontSources, renderHook, useAppFonts } = freshGate();
    const { result } = renderHook(useAppFonts);
    expect(result.current).toBe(false);
    await act(async () => undefined);
    expect(result.current).toBe(true);
    expect(loadAsync).toHaveBeenCalledWith(fontSources);
  });
});
