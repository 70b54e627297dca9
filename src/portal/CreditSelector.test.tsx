import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { renderThemed } from '../ui/components/testing';
import { STRINGS } from '../ui/strings';
import { darkColors, lightColors } from '../ui/theme';
import { contrastRatio } from '../ui/theme/contrast';

import { CreditSelector } from './CreditSelector';
import type { CreditoListItem, Id } from './portalRecords';

const TEXT = STRINGS.misCreditos;

const item = (ventaId: number, name: string, contractId: string): CreditoListItem => ({
  ventaId,
  contractId,
  estado: 'activo',
  device: { brand: 'Marca', name, imageUrl: '' },
  resumen: { paidCount: 0, totalCount: 1, totalPaid: '', totalPending: '0', totalPenalty: '0' },
  nextInstallment: null,
});
const THREE = [item(1, 'Galaxy A15', 'C-1'), item(2, 'Redmi 13', 'C-2'), item(3, '', '')];

/** A scroll event as a phone sends it: where the row is, how wide it is and how wide its chips are. */
const scrolledTo = (x: number) => ({
  nativeEvent: { contentOffset: { x, y: 0 }, layoutMeasurement: { width: 360, height: 60 }, contentSize: { width: 562, height: 60 } },
});

describe('CreditSelector', () => {
  it('shows nothing for fewer than two credits', () => {
    renderThemed(<CreditSelector creditos={THREE.slice(0, 1)} selectedId={1} onSelect={jest.fn()} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('one chip per credit in order, named by phone and contract, the selected one pressed', () => {
    const onSelect = jest.fn<void, [Id]>();
    renderThemed(<CreditSelector creditos={THREE} selectedId={2} onSelect={onSelect} />);
    const chips = screen.getAllByRole('button');
    // The chip's own texts name it, so what is read out is what is shown.
    const shown = (chip: (typeof chips)[number]) =>
      within(chip).getAllByText(/./).map((text) => String(text.props.children)).join(' ');
    expect(chips.map((chip) => chip.props.accessibilityLabel as unknown)).toEqual([undefined, undefined, undefined]);
    expect(chips.map(shown)).toEqual([
      'Galaxy A15 Contrato C-1',
      'Redmi 13 Contrato C-2',
      `${TEXT.noValue} Contrato ${TEXT.noValue}`,
    ]);
    expect(chips.map((chip) => (chip.props.accessibilityState as { selected?: boolean }).selected)).toEqual([false, true, false]);
    fireEvent.press(chips[2] as (typeof chips)[number]);
    expect(onSelect.mock.calls).toEqual([[3]]);
  });

  it('scrolls a newly selected chip to 20 from the left edge, never below 0', async () => {
    const { rerender } = renderThemed(<CreditSelector creditos={THREE} selectedId={1} onSelect={jest.fn()} />);
    const scrollTo = jest.spyOn(screen.UNSAFE_getByType(ScrollView).instance as ScrollView, 'scrollTo');
    // React Native's test double of ScrollView shares one scrollTo mock between its instances.
    scrollTo.mockClear();
    screen.getAllByRole('button').forEach((chip, index) => {
      fireEvent(chip, 'layout', { nativeEvent: { layout: { x: 16 + index * 180, y: 0, width: 170, height: 56 } } });
    });
    const frames = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 60)));

    rerender(<CreditSelector creditos={THREE} selectedId={3} onSelect={jest.fn()} />);
    await frames();
    expect(scrollTo.mock.calls).toEqual([[{ x: 356, animated: true }]]);

    fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), scrolledTo(356));
    rerender(<CreditSelector creditos={THREE} selectedId={1} onSelect={jest.fn()} />);
    await frames();
    expect(scrollTo.mock.calls.at(-1)).toEqual([{ x: 0, animated: true }]);
  });

  it('brings the selected chip to its place whenever the chips are laid out anew (a tab shown again)', async () => {
    renderThemed(<CreditSelector creditos={THREE} selectedId={3} onSelect={jest.fn()} />);
    const scroller = screen.UNSAFE_getByType(ScrollView);
    const scrollTo = jest.spyOn(scroller.instance as ScrollView, 'scrollTo');
    scrollTo.mockClear();
    const layOut = () =>
      screen.getAllByRole('button').forEach((chip, index) => {
        fireEvent(chip, 'layout', { nativeEvent: { layout: { x: 16 + index * 180, y: 0, width: 170, height: 56 } } });
      });
    const frames = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 60)));

    layOut();
    await frames();
    expect(scrollTo.mock.calls).toEqual([[{ x: 356, animated: true }]]);

    // The pick was made while this row was hidden and it came back at its start.
    fireEvent.scroll(scroller, scrolledTo(0));
    layOut();
    await frames();
    expect(scrollTo.mock.calls).toEqual([[{ x: 356, animated: true }], [{ x: 356, animated: true }]]);
  });

  it.each([
    ['light', lightColors],
    ['dark', darkColors],
  ] as const)('in %s mode the selected chip is filled with the accent, the others keep the quiet fill', (mode, colors) => {
    renderThemed(<CreditSelector creditos={THREE} selectedId={2} onSelect={jest.fn()} />, mode);
    const flat = (style: unknown) => Object.assign({}, ...[style].flat(3)) as Record<string, unknown>;
    const looks = screen.getAllByRole('button').map((chip) => {
      const [name, caption] = within(chip).getAllByText(/./).map((text) => flat(text.props.style).color);
      const style = flat(chip.props.style);
      return { fill: style.backgroundColor, border: style.borderColor, name, caption };
    });
    const plain = { fill: colors.surface2, border: colors.line, name: colors.text, caption: colors.textMuted };
    const chosen = { fill: colors.accent, border: colors.accent, name: colors.onAccent, caption: colors.onAccent };
    expect(looks).toEqual([plain, chosen, plain]);
    // Told apart by the fill alone, at a glance.
    expect(contrastRatio(chosen.fill, plain.fill)).toBeGreaterThanOrEqual(3);
  });

  describe('with thousands of credits', () => {
    const MANY = Array.from({ length: 10000 }, (_, index) => item(index + 1, `Equipo ${String(index + 1)}`, `C-${String(index + 1)}`));

    it('draws only the chips near the visible part of the row, the first ones in order, and a tap still selects', () => {
      const onSelect = jest.fn<void, [Id]>();
      renderThemed(<CreditSelector creditos={MANY} selectedId={1} onSelect={onSelect} />);
      const chips = screen.getAllByRole('button');
      expect(chips.length).toBeLessThanOrEqual(20);
      expect(within(chips[0] as (typeof chips)[number]).getByText('Equipo 1')).toBeTruthy();
      expect(within(chips[1] as (typeof chips)[number]).getByText('Equipo 2')).toBeTruthy();
      fireEvent.press(chips[1] as (typeof chips)[number]);
      expect(onSelect.mock.calls).toEqual([[2]]);
    });

    it('scrolls to a selected chip far along the row, which has not been drawn yet', async () => {
      const { rerender } = renderThemed(<CreditSelector creditos={MANY} selectedId={1} onSelect={jest.fn()} />);
      const scrollTo = jest.spyOn(screen.UNSAFE_getByType(ScrollView).instance as ScrollView, 'scrollTo');
      scrollTo.mockClear();
      rerender(<CreditSelector creditos={MANY} selectedId={5001} onSelect={jest.fn()} />);
      await act(() => new Promise<void>((resolve) => setTimeout(resolve, 60)));
      // Chip 5001 is the 5000th after the first: its left edge lies at 16 + 5000 × 180.
      expect(scrollTo.mock.calls).toEqual([[{ x: 16 + 5000 * 180 - 20, animated: true }]]);
    });
  });
});
