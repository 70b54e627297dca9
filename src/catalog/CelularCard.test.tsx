/* eslint-disable @typescript-eslint/no-require-imports */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Image, Text } from 'react-native';

import type * as BusinessModule from '../business';
import { atFontScale, restoreFontScale } from '../ui/components/testing';
import { STRINGS } from '../ui/strings';
import type * as ThemeModule from '../ui/theme';

import type { Celular } from './celular';
import { cardHeight } from './catalogLayout';
import type * as CardModule from './CelularCard';
import { loadAgainst, startDevBackend, withHostFetch, type DevBackend } from '../test/devBackend';

withHostFetch();

let backend: DevBackend;
let app: {
  CelularCard: typeof CardModule.CelularCard;
  BusinessContext: typeof CardModule.CelularCardBusinessContext;
  toBusinessConfig: typeof BusinessModule.toBusinessConfig;
  theme: typeof ThemeModule;
};

beforeAll(async () => {
  backend = await startDevBackend();
  app = loadAgainst(backend.apiBase, () => ({
    CelularCard: (require('./CelularCard') as typeof CardModule).CelularCard,
    BusinessContext: (require('./CelularCard') as typeof CardModule).CelularCardBusinessContext,
    toBusinessConfig: (require('../business') as typeof BusinessModule).toBusinessConfig,
    theme: require('../ui/theme') as typeof ThemeModule,
  }));
});
afterAll(() => backend.stop());

let client: QueryClient;
beforeEach(async () => {
  await backend.control('reset');
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
});
afterEach(() => client.clear());

const PHONE: Celular = {
  id: 31,
  slug: 'honor-x8b',
  brand: 'Honor',
  name: 'X8b',
  ram: '8GB',
  storage: '256 GB',
  camera: '108 MP',
  cashPrice: '1049.00',
  installment: '31.50',
  downPayment: '315.00',
  installments: 26,
  frequency: 'semanal',
  imageUrl: 'http://127.0.0.1:1/media/celulares/31.png',
  label: '',
  stock: 4,
  stockStatus: 'disponible',
};

const onPress = jest.fn<void, [Celular]>();
beforeEach(() => onPress.mockClear());

/** The card on its own, reading the public settings from the backend as the app does. */
function showCard(phone: Partial<Celular> = {}, mode: ThemeModule.ThemeMode = 'light') {
  const { ThemeProvider } = app.theme;
  const celular = { ...PHONE, ...phone };
  render(
    <QueryClientProvider client={client}>
      <ThemeProvider initialMode={mode}>
        <app.CelularCard celular={celular} onPress={onPress} />
      </ThemeProvider>
    </QueryClientProvider>,
  );
  return celular;
}

/** Waits until the seed's public settings have reached the card. */
async function settled() {
  await screen.findByText('Cuotas desde', {}, { timeout: 4000 });
}

const flatStyle = (node: { props: { style?: unknown } }) =>
  Object.assign({}, ...[node.props.style].flat(3)) as { color?: string; backgroundColor?: string };

describe('CelularCard', () => {
  it('shows brand, name, both sizes, the instalment with its caption and the cash price', async () => {
    showCard();
    await settled();
    expect(screen.getByText('Honor')).toBeTruthy();
    expect(screen.getByText('X8b')).toBeTruthy();
    expect(screen.getByText('8GB')).toBeTruthy();
    expect(screen.getByText('256 GB')).toBeTruthy();
    // The seed's own caption replaces "En cuotas desde".
    expect(screen.getByText('Cuotas desde')).toBeTruthy();
    expect(screen.getByText('S/ 31.50 /sem')).toBeTruthy();
    expect(screen.getByText(`${STRINGS.catalogo.cashPrice}: S/ 1,049`)).toBeTruthy();
    expect(screen.queryByText(STRINGS.catalogo.offer)).toBeNull();
  });

  it.each<[Celular['installment'], string]>([
    [2.6, 'S/ 2.60'],
    ['2.60', 'S/ 2.60'],
    [189.9, 'S/ 189.90'],
    [100, 'S/ 100'],
    ['100.00', 'S/ 100'],
  ])('shows an instalment and a cash price of %p as %s, never rounded to whole soles', async (amount, shown) => {
    showCard({ installment: amount, cashPrice: amount, frequency: 'diario' });
    await settled();
    expect(screen.getByText(`${shown} /día`)).toBeTruthy();
    expect(screen.getByText(`${STRINGS.catalogo.cashPrice}: ${shown}`)).toBeTruthy();
  });

  it('answers a press anywhere with its phone', () => {
    const phone = showCard();
    fireEvent.press(screen.getByText('256 GB'));
    expect(onPress).toHaveBeenCalledWith(phone);
  });

  it('shows the picture scaled to fit when there is one', () => {
    showCard();
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props).toMatchObject({ source: { uri: PHONE.imageUrl }, resizeMode: 'contain' });
  });

  it.each(['light', 'dark'] as const)('without a picture shows the name in the placeholder colour (%s)', (mode) => {
    showCard({ imageUrl: '', name: 'Magic 6 Lite' }, mode);
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    const picture = screen.getByTestId('celular-card-picture');
    const placeholder = within(picture).getByText('Magic 6 Lite');
    expect(placeholder.props.numberOfLines).toBe(2);
    expect(flatStyle(placeholder).color).toBe(app.theme.themes[mode].colors.placeholder);
    // The picture area stays white in the dark theme too.
    expect(flatStyle(picture).backgroundColor).toBe('#FFFFFF');
  });

  it.each(['Oferta', 'Nuevo', '2x1'])('shows the offer badge for the label %p, never the label itself', (label) => {
    showCard({ label });
    expect(screen.getByText(STRINGS.catalogo.offer)).toBeTruthy();
    if (label !== STRINGS.catalogo.offer) expect(screen.queryByText(label)).toBeNull();
  });

  it.each([
    ['semanal', '/sem'],
    ['Mensual', '/mes'],
    ['QUINCENAL', '/qna'],
    ['diario', '/día'],
    ['anual', '/sem'],
    ['', '/sem'],
    [' mensual', '/sem'],
  ])('frequency %p is written %p after the instalment', (frequency, suffix) => {
    showCard({ frequency });
    expect(screen.getByText(` ${suffix}`)).toBeTruthy();
  });

  it('keeps both size chips when the sizes are empty, and the brand line when there is no brand', () => {
    showCard({ ram: '', storage: '', brand: '' });
    expect(screen.getAllByText('')).toHaveLength(3);
  });

  it('shows "En cuotas desde" until the settings arrive', async () => {
    await backend.control('faults', { path: '/api/v1/settings/publicas/', delayMs: 300 });
    showCard();
    expect(screen.getByText(STRINGS.catalogo.installmentFrom)).toBeTruthy();
    expect(await screen.findByText('Cuotas desde', {}, { timeout: 4000 })).toBeTruthy();
  });

  it('drops the instalment block when the store switches the instalments off', async () => {
    await backend.control('settings', { values: { CATALOGO_MOSTRAR_CUOTAS: '0' } });
    showCard();
    expect(screen.getByTestId('celular-card-installment')).toBeTruthy();
    // A loaded machine (the whole suite in parallel) can take seconds over the settings read.
    await waitFor(() => expect(screen.queryByTestId('celular-card-installment')).toBeNull(), { timeout: 10000 });
    expect(screen.queryByText(/\/sem/)).toBeNull();
    expect(screen.getByText(`${STRINGS.catalogo.cashPrice}: S/ 1,049`)).toBeTruthy();
  }, 15000);

  it.each<[string, Record<string, string>, string | null]>([
    ['its own caption when the store sets none', {}, STRINGS.catalogo.installmentFrom],
    ['the store caption', { CATALOGO_TEXTO_CUOTAS: ' Desde solo ' }, 'Desde solo'],
    ['no instalment block when switched off', { CATALOGO_MOSTRAR_CUOTAS: ' 0 ' }, null],
  ])('in a grid that hands it the settings, shows %s', (_case, settings, caption) => {
    const { ThemeProvider } = app.theme;
    const business = app.toBusinessConfig(Object.assign(Object.create(null) as Record<string, string>, settings));
    render(
      <ThemeProvider>
        <app.BusinessContext.Provider value={business}>
          <app.CelularCard celular={PHONE} onPress={onPress} />
        </app.BusinessContext.Provider>
      </ThemeProvider>,
    );
    if (caption === null) expect(screen.queryByTestId('celular-card-installment')).toBeNull();
    else expect(within(screen.getByTestId('celular-card-installment')).getByText(caption)).toBeTruthy();
  });
});

describe('CelularCard at the system font sizes', () => {
  afterEach(restoreFontScale);

  type Flat = { height?: number; lineHeight?: number; paddingVertical?: number; fontSize?: number; flexGrow?: number };

  function showAt(fontScale: number) {
    atFontScale(fontScale);
    const { ThemeProvider } = app.theme;
    const business = app.toBusinessConfig(Object.create(null) as Record<string, string>);
    render(
      <ThemeProvider>
        <app.BusinessContext.Provider value={business}>
          <app.CelularCard
            celular={{ ...PHONE, imageUrl: '', name: 'Galaxy Z Fold6 Edición Especial', cashPrice: '12499' }}
            onPress={onPress}
          />
        </app.BusinessContext.Provider>
      </ThemeProvider>,
    );
  }

  /** A text's own string, its nested texts left out. */
  const ownText = (node: { props: { children?: unknown } }) =>
    [node.props.children].flat().filter((child) => typeof child === 'string').join('');

  it.each([1, 1.3, 2])('at font scale %d no line of text is clipped by its slot', (fontScale) => {
    showAt(fontScale);
    const texts = screen.UNSAFE_getAllByType(Text).filter((node) => typeof node.props.numberOfLines === 'number');
    const slots = texts.map((node) => ({
      text: ownText(node),
      lines: node.props.numberOfLines as number,
      // A capped text grows only up to its cap, as the system draws it.
      scale: Math.min(fontScale, (node.props.maxFontSizeMultiplier as number | undefined) ?? Infinity),
      ...(flatStyle(node) as Flat),
    }));
    const sized = slots.filter((slot) => slot.height !== undefined);
    expect(sized.length).toBeGreaterThanOrEqual(fontScale > 1 ? 3 : 6);
    for (const slot of sized) {
      // The system scales the line height of every text; its slot must hold all its lines.
      const room = (slot.height ?? 0) - 2 * (slot.paddingVertical ?? 0);
      expect({ text: slot.text, fits: room >= (slot.lineHeight ?? 0) * slot.lines * slot.scale }).toEqual({ text: slot.text, fits: true });
    }
  });

  // How each text of the card is laid out at a font scale: its line limit, whether its slot has a
  // fixed height, and its cap. At the normal size the card has the grid's fixed height; above it
  // the sizes, the instalment caption and the cash price wrap, and the card fills its row.
  const ONE_LINE = [1, true, undefined];
  const WRAPS = [undefined, false, undefined];
  const NORMAL = {
    card: { height: cardHeight(true, 1), flexGrow: undefined },
    texts: { brand: [1, true, 1.5], name: [2, true, undefined], chip: ONE_LINE, caption: ONE_LINE, amount: [1, true, 1.3], price: ONE_LINE },
  };
  const LARGER = {
    card: { height: undefined, flexGrow: 1 },
    texts: { brand: [1, true, 1.5], name: [2, true, undefined], chip: WRAPS, caption: WRAPS, amount: [1, true, 1.3], price: WRAPS },
  };
  it.each([
    [1, NORMAL, ' '],
    [1.3, LARGER, '\u00A0'],
    [2, LARGER, '\u00A0'],
  ])("at font scale %d the card's texts are laid out to be read whole", (fontScale, expected, moneyBlank) => {
    showAt(fontScale);
    const asIs = { normalizer: (text: string) => text };
    const layout = (text: string | RegExp) => {
      // The name shows in the picture area too; the body's text comes last.
      const node = screen.getAllByText(text, asIs).at(-1)!;
      return [node.props.numberOfLines, (flatStyle(node) as Flat).height !== undefined, node.props.maxFontSizeMultiplier] as unknown;
    };
    expect({
      brand: layout('Honor'),
      name: layout('Galaxy Z Fold6 Edición Especial'),
      chip: layout('256 GB'),
      caption: layout(STRINGS.catalogo.installmentFrom),
      amount: layout(/^S\/ 31.50 /),
      // The amount of the cash price stays in one piece when the line wraps.
      price: layout(`${STRINGS.catalogo.cashPrice}: S/${moneyBlank}12,499`),
    }).toEqual(expected.texts);
    const flat = flatStyle(screen.getByRole('button') as never) as Flat;
    expect({ height: flat.height, flexGrow: flat.flexGrow }).toEqual(expected.card);
  });
});
