import * as fc from 'fast-check';

import { amountValue } from '../core/amount';
import { formatMoney } from '../core/format';
import {
  anyValue,
  expectCount,
  expectShownText,
  FC_OPTIONS,
  listOf,
  numberValue,
  recordOf,
  resultOrRefusal,
  SHOWN_MONEY,
  textValue,
} from '../test/arbitraries';

import { toCatalogoList } from './catalogoRepository';
import { CatalogoShapeError, toCelular, type Celular } from './celular';
import { catalogOptions } from './filters';
import { calcPlan } from './plan';

const FIELDS = [
  'CelularID',
  'slug',
  'Marca',
  'Nombre',
  'RAM',
  'Almacenamiento',
  'Camara',
  'PrecioContado',
  'CuotaMensual',
  'MontoInicial',
  'NumeroCuotas',
  'FrecuenciaPago',
  'ImagenURL',
  'Etiqueta',
  'Stock',
  'estado_stock',
] as const;

/** Phone records whose identifier is usable about half the time, so most runs map a phone. */
const phoneRecord = recordOf(FIELDS, {
  CelularID: fc.oneof(fc.nat(), fc.nat().map(String), anyValue),
});

const TEXT_FIELDS = ['slug', 'brand', 'name', 'ram', 'storage', 'camera', 'frequency', 'imageUrl', 'label', 'stockStatus'] as const;

/** Everything of a phone that a card or the detail shows, or that counts and identifies it. */
function expectSanePhone(phone: Celular): void {
  expectCount(phone.id);
  for (const field of TEXT_FIELDS) expectShownText(phone[field]);
  for (const amount of [phone.cashPrice, phone.installment, phone.downPayment]) {
    expect(['string', 'number']).toContain(typeof amount);
    expect(amountValue(amount)).toBeGreaterThanOrEqual(0);
    expect(formatMoney(amount)).toMatch(SHOWN_MONEY);
  }
  expectCount(phone.installments);
  expectCount(phone.stock);
  expectSanePlan(phone);
}

function expectSanePlan(phone: Celular): void {
  const plan = calcPlan(phone);
  expect(Number.isInteger(plan.downPayment) && plan.downPayment >= 0).toBe(true);
  expect(formatMoney(plan.downPayment)).toMatch(SHOWN_MONEY);
  expectCount(plan.installments);
  expect(plan.installments).toBeGreaterThan(0);
}

describe('generated phone records', () => {
  it('each maps to a phone fit for the screens, or is refused as no phone', () => {
    fc.assert(
      fc.property(fc.oneof(phoneRecord, anyValue), (raw) => {
        const phone = resultOrRefusal(() => toCelular(raw), CatalogoShapeError);
        if (phone !== null) expectSanePhone(phone);
      }),
      FC_OPTIONS,
    );
  });

  it('make a catalogue of the phones among them, with brand and size choices fit for chips', () => {
    const data = fc.oneof(
      { arbitrary: recordOf(['results', 'marcas', 'count'], { results: listOf(phoneRecord), marcas: fc.array(anyValue, { maxLength: 5 }) }), weight: 5 },
      { arbitrary: anyValue, weight: 1 },
    );
    fc.assert(
      fc.property(data, (raw) => {
        const list = resultOrRefusal(() => toCatalogoList(raw), CatalogoShapeError);
        if (list === null) return;
        list.items.forEach(expectSanePhone);
        expectCount(list.count);
        expect(new Set(list.brands).size).toBe(list.brands.length);
        const options = catalogOptions(list.brands, list.items);
        for (const choice of [...options.brands, ...options.rams, ...options.storages]) {
          expectShownText(choice);
          expect(choice.trim()).not.toBe('');
        }
      }),
      FC_OPTIONS,
    );
  });
});

describe('the financing plan of any phone record the app may hold', () => {
  it('has a down payment in whole soles of zero or more and a whole count of instalments above zero', () => {
    const amount = fc.oneof(textValue, numberValue);
    const phone = fc.record({ cashPrice: amount, downPayment: amount, installments: numberValue });
    fc.assert(
      fc.property(phone, (fields) => {
        expectSanePlan({ ...toCelular({ CelularID: 1 }), ...fields });
      }),
      FC_OPTIONS,
    );
  });
});
