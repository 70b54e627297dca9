import * as fc from 'fast-check';

import { amountValue } from '../core/amount';
import { formatMoney, formatPrice } from '../core/format';
import {
  anyValue,
  expectCount,
  expectForm,
  expectShownText,
  expectTrue,
  fuzzProperty,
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

const SHOWN_PRICE = /^S\/ \d{1,3}(?:,\d{3})*(?:\.(?!00)\d{2})?$/;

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
    expectTrue(typeof amount === 'string' || typeof amount === 'number', 'an amount as text or number', amount);
    expectTrue(amountValue(amount) >= 0, 'an amount of zero or more', amount);
    expectForm(formatMoney(amount), SHOWN_MONEY);
    // What a card and a plan show: whole soles, or soles and cents that are not ".00".
    expectForm(formatPrice(amount), SHOWN_PRICE);
  }
  expectCount(phone.installments);
  expectCount(phone.stock);
  expectSanePlan(phone);
}

function expectSanePlan(phone: Celular): void {
  const plan = calcPlan(phone);
  expectTrue(plan.downPayment >= 0 && (Number.isSafeInteger(Math.round(plan.downPayment * 100)) ? Math.round(plan.downPayment * 100) / 100 === plan.downPayment : Number.isInteger(plan.downPayment)), 'a down payment to the cent', plan.downPayment);
  expectForm(formatMoney(plan.downPayment), SHOWN_MONEY);
  expectCount(plan.installments);
  expectTrue(plan.installments > 0, 'instalments above zero', plan.installments);
}

describe('generated phone records', () => {
  it('each maps to a phone fit for the screens, or is refused as no phone', () => {
    fuzzProperty('toCelular', fc.oneof(phoneRecord, anyValue), (raw) => {
      const phone = resultOrRefusal(() => toCelular(raw), CatalogoShapeError);
      if (phone === null) return false;
      expectSanePhone(phone);
      return true;
    });
  });

  it('make a catalogue of the phones among them, with brand and size choices fit for chips', () => {
    const data = fc.oneof(
      { arbitrary: recordOf(['results', 'marcas', 'count'], { results: listOf(phoneRecord), marcas: fc.array(anyValue, { maxLength: 5 }) }), weight: 5 },
      { arbitrary: anyValue, weight: 1 },
    );
    fuzzProperty('toCatalogoList', data, (raw) => {
      const list = resultOrRefusal(() => toCatalogoList(raw), CatalogoShapeError);
      if (list === null) return false;
      list.items.forEach(expectSanePhone);
      expectCount(list.count);
      expectTrue(new Set(list.brands).size === list.brands.length, 'each brand once', list.brands);
      const options = catalogOptions(list.brands, list.items);
      for (const choice of [...options.brands, ...options.rams, ...options.storages]) {
        expectShownText(choice);
        expectTrue(choice.trim() !== '', 'a chip with a label', choice);
      }
      return true;
    });
  });
});

describe('the financing plan of any phone record the app may hold', () => {
  it('has a down payment to the cent of zero or more and a whole count of instalments above zero', () => {
    const amount = fc.oneof(textValue, numberValue);
    const phone = fc.record({ cashPrice: amount, downPayment: amount, installments: numberValue });
    fuzzProperty('calcPlan', phone, (fields) => {
      expectSanePlan({ ...toCelular({ CelularID: 1 }), ...fields });
    });
  });
});
