import { screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { atFontScale, renderThemed, restoreFontScale } from '../ui/components/testing';
import { STRINGS } from '../ui/strings';

import { CreditHero } from './CreditHero';
import type { Credito } from './portalRecords';

const TEXT = STRINGS.misCreditos;

function credito(over: Partial<Credito> = {}, resumen: Partial<Credito['resumen']> = {}): Credito {
  return {
    ventaId: 1,
    contractId: 'CR-0001',
    device: { brand: 'Samsung', name: 'Galaxy A15', imageUrl: '' },
    resumen: { paidCount: 2, totalCount: 12, totalPaid: '200', totalPending: '1000', totalPenalty: '0', ...resumen },
    nextInstallment: null,
    cuotas: [],
    ...over,
  };
}

describe('CreditHero', () => {
  it.each([
    [2, 12, `10 ${TEXT.of} 12`],
    [12, 12, `0 ${TEXT.of} 12`],
    [30, 24, `0 ${TEXT.of} 24`],
    [0, 0, `0 ${TEXT.of} 0`],
  ])('%p paid of %p shows %p instalments left', (paidCount, totalCount, shown) => {
    renderThemed(<CreditHero credito={credito({}, { paidCount, totalCount })} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('shows the badge, the phone, the contract and the debt', () => {
    renderThemed(<CreditHero credito={credito({}, { totalPending: '1234.5' })} />);
    for (const text of [TEXT.activeBadge, 'Samsung', 'Galaxy A15', `${TEXT.contract}: CR-0001`, TEXT.pendingDebt, 'S/ 1,234.50']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });

  it("draws the phone's picture when it has one", () => {
    renderThemed(<CreditHero credito={credito({ device: { brand: 'Samsung', name: 'A15', imageUrl: 'https://x.pe/a15.png' } })} />);
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: 'https://x.pe/a15.png' });
  });

  it('an empty name, brand and contract still read right', () => {
    renderThemed(<CreditHero credito={credito({ contractId: ' ', device: { brand: '', name: '', imageUrl: '' } })} />);
    expect(screen.getByText(TEXT.noValue)).toBeTruthy();
    expect(screen.getByText(`${TEXT.contract}: ${TEXT.noValue}`)).toBeTruthy();
  });
});

describe('CreditHero at larger system fonts', () => {
  afterEach(restoreFontScale);

  it.each([
    [1, 'row', 1],
    [1.3, 'column', undefined],
    [2, 'column', undefined],
  ])('at font scale %p the two figures stand in a %s, on %p line(s) each', (fontScale, direction, lines) => {
    atFontScale(fontScale);
    renderThemed(<CreditHero credito={credito({}, { totalPending: '1519.2' })} />);
    const amount = screen.getByText('S/ 1,519.20');
    expect(StyleSheet.flatten(screen.getByTestId('credit-hero-figures').props.style)).toMatchObject({ flexDirection: direction });
    expect(amount.props.numberOfLines).toBe(lines);
    expect(screen.getByText(`10 ${TEXT.of} 12`).props.numberOfLines).toBe(lines);
  });
});
