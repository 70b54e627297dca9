import { fireEvent, screen } from '@testing-library/react-native';

import { renderThemed } from '../ui/components/testing';
import { STRINGS } from '../ui/strings';
import { darkColors, lightColors } from '../ui/theme';

import { CatalogFilterPanel } from './CatalogFilterPanel';
import { EMPTY_FILTERS, EMPTY_OPTIONS, type CatalogFilters, type CatalogOptions } from './filters';
import { FilterChip } from './FilterChip';

const TEXT = STRINGS.catalogo.filters;

const OPTIONS: CatalogOptions = {
  brands: ['Apple', 'Samsung', 'Xiaomi'],
  rams: ['4GB', '8GB'],
  storages: ['128GB', '256GB'],
};

const APPLIED: CatalogFilters = Object.freeze({
  brands: Object.freeze(['Samsung']),
  rams: Object.freeze([]),
  storages: Object.freeze(['256GB']),
  priceBucket: '500-1000',
  sort: 'price-desc',
});

const onApply = jest.fn<void, [CatalogFilters]>();
const onClose = jest.fn();
beforeEach(() => {
  onApply.mockClear();
  onClose.mockClear();
});

function openPanel(filters: CatalogFilters = APPLIED, options: CatalogOptions = OPTIONS) {
  return renderThemed(<CatalogFilterPanel filters={filters} options={options} onApply={onApply} onClose={onClose} />);
}

const chip = (label: string) => screen.getByRole('button', { name: label });
const press = (...labels: string[]) => labels.forEach((label) => fireEvent.press(chip(label)));
const apply = () => fireEvent.press(chip(TEXT.apply));
/** The filters the panel handed over on its last "Aplicar". */
const applied = () => onApply.mock.lastCall?.[0];
const activeChips = () =>
  screen.queryAllByRole('button', { selected: true }).map((node) => node.props.accessibilityLabel as string);

describe('CatalogFilterPanel', () => {
  it('starts from the applied filters and shows them as active chips', () => {
    openPanel();
    expect(activeChips()).toEqual([TEXT.sortPriceDesc, 'Samsung', 'S/ 500 – 1000', '256GB']);
  });

  it('hands over the working copy on "Aplicar", leaving the applied record untouched', () => {
    openPanel();
    press('Apple', 'Samsung', '8GB', TEXT.sortPriceAsc, '256GB', '128GB');
    expect(onApply).not.toHaveBeenCalled();
    apply();
    expect(applied()).toEqual({
      brands: ['Apple'],
      rams: ['8GB'],
      storages: ['128GB'],
      priceBucket: '500-1000',
      sort: 'price-asc',
    });
    expect(APPLIED.brands).toEqual(['Samsung']);
    expect(onClose).not.toHaveBeenCalled();
  });

  it.each<[string, string[], Partial<CatalogFilters>]>([
    ['another price range replaces the chosen one', ['Más de S/ 1500'], { priceBucket: 'gte1500' }],
    ['the active price range clears it', ['S/ 500 – 1000'], { priceBucket: null }],
    ['the active sort order stays chosen', [TEXT.sortPriceDesc], { sort: 'price-desc' }],
    ['a brand pressed twice is not chosen', ['Apple', 'Apple'], { brands: ['Samsung'] }],
  ])('pressing: %s', (_case, labels, expected) => {
    openPanel();
    press(...labels);
    apply();
    expect(applied()).toEqual({ ...APPLIED, ...expected });
  });

  it('leaves no price chip active once the active one is pressed', () => {
    openPanel();
    press('S/ 500 – 1000');
    expect(activeChips()).toEqual([TEXT.sortPriceDesc, 'Samsung', '256GB']);
  });

  it('"Limpiar" empties the working copy without applying or closing', () => {
    openPanel();
    press(TEXT.clear);
    expect(onApply).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    expect(activeChips()).toEqual([TEXT.sortRecommended]);
    apply();
    expect(applied()).toEqual(EMPTY_FILTERS);
  });

  it('the close control closes and applies nothing', () => {
    openPanel();
    press('Apple', STRINGS.a11y.close);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onApply).not.toHaveBeenCalled();
  });

  it('a new panel starts again from the applied filters', () => {
    const first = openPanel();
    press(TEXT.clear, 'Xiaomi');
    first.unmount();
    openPanel();
    expect(activeChips()).toEqual([TEXT.sortPriceDesc, 'Samsung', 'S/ 500 – 1000', '256GB']);
  });

  it('offers the sort orders and price ranges always, brand and size sections only when there are choices', () => {
    openPanel(EMPTY_FILTERS, EMPTY_OPTIONS);
    expect(screen.getByText(TEXT.sortBy)).toBeTruthy();
    expect(screen.getByText(TEXT.price)).toBeTruthy();
    for (const title of [TEXT.brand, TEXT.ram, TEXT.storage]) expect(screen.queryByText(title)).toBeNull();
    expect(activeChips()).toEqual([TEXT.sortRecommended]);
    expect(screen.getAllByRole('button').map((node) => node.props.accessibilityLabel as string)).toEqual([
      STRINGS.a11y.close,
      TEXT.sortRecommended,
      TEXT.sortPriceAsc,
      TEXT.sortPriceDesc,
      'Menos de S/ 500',
      'S/ 500 – 1000',
      'S/ 1000 – 1500',
      'Más de S/ 1500',
      TEXT.clear,
      TEXT.apply,
    ]);
  });
});

describe('FilterChip', () => {
  function chipLook(active: boolean, mode: 'light' | 'dark') {
    renderThemed(<FilterChip label="Apple" active={active} onPress={() => undefined} />, mode);
    const node = screen.getByRole('button', { name: 'Apple' });
    const style = Object.assign({}, ...[node.props.style].flat(2)) as Record<string, unknown>;
    const label = Object.assign({}, ...[screen.getByText('Apple').props.style].flat(2)) as Record<string, unknown>;
    return { border: style.borderColor, fill: style.backgroundColor, label: label.color };
  }

  it.each([
    // The active chip is filled with the accent, so that it reads as chosen in both modes.
    ['light', true, lightColors.accent, lightColors.accent, lightColors.onAccent],
    ['light', false, lightColors.line, lightColors.surface2, lightColors.textMuted],
    ['dark', true, darkColors.accent, darkColors.accent, darkColors.onAccent],
    ['dark', false, darkColors.line, darkColors.surface2, darkColors.textMuted],
  ] as const)('%s, active %p: border, fill and label colours', (mode, active, border, fill, label) => {
    expect(chipLook(active, mode)).toEqual({ border, fill, label });
  });

  it('calls its press action and keeps no state of its own', () => {
    const onPress = jest.fn();
    renderThemed(<FilterChip label="Apple" active={false} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Apple' }));
    fireEvent.press(screen.getByRole('button', { name: 'Apple' }));
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'Apple' })).not.toBeSelected();
  });
});
