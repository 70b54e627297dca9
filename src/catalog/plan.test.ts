import { toCelular, type Celular } from './celular';
import { calcPlan, downPaymentPctLabel } from './plan';

const phone = (fields: Record<string, unknown>) => toCelular({ CelularID: 1, Nombre: 'Galaxy A15', ...fields });

describe('calcPlan', () => {
  it.each<[string, Record<string, unknown>, { downPayment: number; installments: number }]>([
    ['no down payment: 30 % of the cash price', { PrecioContado: '1000' }, { downPayment: 300, installments: 24 }],
    ['the phone\'s own down payment and instalments', { PrecioContado: '1000', MontoInicial: '150.00', NumeroCuotas: 12 }, { downPayment: 150, installments: 12 }],
    ['a down payment that reads 0 counts as none', { PrecioContado: '1000', MontoInicial: '0.00' }, { downPayment: 300, installments: 24 }],
    ['an unreadable down payment counts as none', { PrecioContado: 1000, MontoInicial: 'a convenir' }, { downPayment: 300, installments: 24 }],
    ['299.85 rounds to 300', { PrecioContado: '999.5' }, { downPayment: 300, installments: 24 }],
    ['the phone\'s own amount keeps its cents', { PrecioContado: '999', MontoInicial: '299.5' }, { downPayment: 299.5, installments: 24 }],
    ['and is read to the cent', { PrecioContado: '999', MontoInicial: '299.499' }, { downPayment: 299.5, installments: 24 }],
    ['a whole own amount stays whole', { PrecioContado: '999', MontoInicial: '299.00' }, { downPayment: 299, installments: 24 }],
    ['0 instalments take the default', { PrecioContado: '1000', NumeroCuotas: 0 }, { downPayment: 300, installments: 24 }],
    ['an unreadable price gives no down payment', { PrecioContado: 'consultar' }, { downPayment: 0, installments: 24 }],
  ])('%s', (_case, fields, expected) => {
    expect(calcPlan(phone(fields))).toEqual(expected);
  });

  it('never works out the instalment amount: the phone keeps its own', () => {
    const record = phone({ PrecioContado: '1000', CuotaMensual: '33.33' });
    expect(Object.keys(calcPlan(record))).toEqual(['downPayment', 'installments']);
    expect(record.installment).toBe('33.33');
  });
});

describe('calcPlan of a record that holds values no plan can show', () => {
  // Records built in the app's own code may skip the mapper: the plan reads them just as warily.
  const record = (fields: Partial<Celular>): Celular => ({ ...phone({ PrecioContado: '1000' }), ...fields });

  it.each<[string, Partial<Celular>, { downPayment: number; installments: number }]>([
    ['a negative count of instalments', { installments: -2.5 }, { downPayment: 300, installments: 24 }],
    ['a fractional count of instalments', { installments: 2.5 }, { downPayment: 300, installments: 24 }],
    ['a count that is not a number', { installments: Number.NaN }, { downPayment: 300, installments: 24 }],
    ['an infinite count', { installments: Number.POSITIVE_INFINITY }, { downPayment: 300, installments: 24 }],
    ['a negative down payment', { downPayment: '-50' }, { downPayment: 300, installments: 24 }],
    ['a negative cash price', { cashPrice: -1000 }, { downPayment: 0, installments: 24 }],
    ['an overflowing down payment', { downPayment: '1e400' }, { downPayment: 300, installments: 24 }],
  ])('%s', (_case, fields, expected) => {
    expect(calcPlan(record(fields))).toEqual(expected);
  });

  it.each<[string, Record<string, unknown>]>([
    ['-2.5 instalments', { NumeroCuotas: -2.5 }],
    ['a negative down payment', { MontoInicial: '-300.00' }],
  ])('from a server record with %s shows the defaults', (_case, fields) => {
    expect(calcPlan(phone({ PrecioContado: '1000', ...fields }))).toEqual({ downPayment: 300, installments: 24 });
  });
});

describe('downPaymentPctLabel', () => {
  it.each<[string, string]>([
    ['', '30%'],
    ['25%', '25%'],
  ])('%p → %p', (setting, expected) => {
    expect(downPaymentPctLabel(setting)).toBe(expected);
  });

  it('is independent of the amount: a 25 % label over a phone without down payment still charges 30 %', () => {
    expect(downPaymentPctLabel('25%')).toBe('25%');
    expect(calcPlan(phone({ PrecioContado: '2000' })).downPayment).toBe(600);
  });
});
