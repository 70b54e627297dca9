/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * Generated catalogue answers through the real API client, and what the catalogue's card, filter
 * panel and detail make of them: prices, instalments, the financing plan, the chips and every
 * filter and sort order. Each read yields phones fit for those screens, or fails as a read may
 * (ApiError, CatalogoShapeError).
 */
import * as fc from 'fast-check';

import { amountValue } from '../core/amount';
import { formatMoney, formatPrice } from '../core/format';
import {
  amountToken,
  envelopeText,
  expectCount,
  expectForm,
  expectTrue,
  fuzzAsyncProperty,
  jsonToken,
  listText,
  orWrongShape,
  recordText,
  SHOWN_MONEY,
  textOrAny,
} from '../test/arbitraries';
import { expectShownFrom, parsedReply, readOrRefusal, replyChain, serverTexts } from '../test/fuzzChain';
import { perFreqSuffix } from '../ui/strings';

import { amountFontSize } from './catalogLayout';
import type { Celular } from './celular';
import type * as RepositoryModule from './catalogoRepository';
import { applyCatalogFilters, catalogOptions, EMPTY_FILTERS, PRICE_BUCKETS, SORT_ORDERS } from './filters';
import { calcPlan } from './plan';
import { whatsappRequestMessage } from './whatsapp';

const SHOWN_PRICE = /^S\/ \d{1,3}(?:,\d{3})*(?:\.(?!00)\d{2})?$/;

let repo: typeof RepositoryModule.catalogoRepository;
const chain = replyChain(() => {
  const module = require('./catalogoRepository') as typeof RepositoryModule;
  repo = module.catalogoRepository;
  return module.CatalogoShapeError;
});

const SPECS = ['8', ' 12 ', '8 GB', '1TB', '128', '', '04', '99999999999999999999999'];
const phone = recordText(
  ['CelularID', 'slug', 'Marca', 'Nombre', 'RAM', 'Almacenamiento', 'Camara', 'PrecioContado', 'CuotaMensual', 'MontoInicial', 'NumeroCuotas', 'FrecuenciaPago', 'ImagenURL', 'Etiqueta', 'Stock', 'estado_stock'],
  {
    CelularID: fc.oneof(fc.nat({ max: 5000 }).map(String), fc.nat({ max: 5000 }).map((id) => JSON.stringify(String(id))), jsonToken),
    Marca: textOrAny(['Samsung', 'Xiaomi', 'constructor', '__proto__', ' ']),
    RAM: textOrAny(SPECS),
    Almacenamiento: textOrAny(SPECS),
    PrecioContado: amountToken,
    CuotaMensual: amountToken,
    MontoInicial: amountToken,
    NumeroCuotas: amountToken,
    FrecuenciaPago: textOrAny(['semanal', 'QUINCENAL', 'mensual', 'diario', 'constructor', 'hasOwnProperty']),
    Stock: amountToken,
  },
  ['CelularID'],
);
const list = recordText(
  ['results', 'marcas', 'count'],
  {
    results: orWrongShape(listText(phone, 6), 20),
    marcas: orWrongShape(listText(textOrAny(['Samsung', 'Xiaomi', 'constructor', 'toString', '']), 4)),
    count: amountToken,
  },
  ['results'],
);

const reply = (data: fc.Arbitrary<string>) =>
  fc.record({
    status: fc.oneof({ arbitrary: fc.constant(200), weight: 9 }, { arbitrary: fc.constantFrom(201, 401, 404, 500), weight: 1 }),
    body: envelopeText(data),
  });

const TEXT_FIELDS = ['slug', 'brand', 'name', 'ram', 'storage', 'camera', 'frequency', 'imageUrl', 'label', 'stockStatus'] as const;
const CARD_WIDTH = 160;

/** A phone as its card and its detail show it. */
function expectShownPhone(entry: Celular, texts: readonly string[]): void {
  expectCount(entry.id);
  for (const field of TEXT_FIELDS) expectShownFrom(entry[field], texts);
  for (const amount of [entry.cashPrice, entry.installment, entry.downPayment]) {
    expectTrue(typeof amount === 'string' || typeof amount === 'number', 'an amount as text or number', amount);
    expectTrue(amountValue(amount) >= 0, 'an amount of zero or more', amount);
    expectForm(formatMoney(amount), SHOWN_MONEY);
    // What a card and a plan show: whole soles, or soles and cents that are not ".00".
    expectForm(formatPrice(amount), SHOWN_PRICE);
  }
  expectCount(entry.installments);
  expectCount(entry.stock);
  const suffix = perFreqSuffix(entry.frequency);
  expectTrue(typeof suffix === 'string' && suffix.startsWith('/'), 'a frequency suffix', suffix);
  const size = amountFontSize(formatPrice(entry.installment), suffix, CARD_WIDTH);
  expectTrue(Number.isFinite(size) && size > 0, 'a font size for the amount', size);
  const plan = calcPlan(entry);
  expectTrue(plan.downPayment >= 0 && (Number.isSafeInteger(Math.round(plan.downPayment * 100)) ? Math.round(plan.downPayment * 100) / 100 === plan.downPayment : Number.isInteger(plan.downPayment)), 'a down payment to the cent', plan.downPayment);
  expectForm(formatMoney(plan.downPayment), SHOWN_MONEY);
  expectCount(plan.installments);
  expectTrue(plan.installments > 0, 'instalments above zero', plan.installments);
  expectShownFrom(whatsappRequestMessage(entry.name, ''), texts);
}

function fuzzRead<T>(mapper: string, data: fc.Arbitrary<string>, read: () => Promise<T>, check: (value: T, texts: string[]) => void) {
  return fuzzAsyncProperty(mapper, reply(data), async ({ status, body }) => {
    chain.server.answer({ status, body });
    const value = await readOrRefusal(read, chain.refusals);
    if (value === null) return false;
    check(value, serverTexts(parsedReply(body)));
    return true;
  });
}

describe('generated catalogue answers through the client', () => {
  it('the list yields phones, chips and filtered lists fit for the catalogue screen, or fails as a read', async () => {
    await fuzzRead('catalogoRepository.list', orWrongShape(list, 20), () => repo.list(), (catalogo, texts) => {
      for (const entry of catalogo.items) expectShownPhone(entry, texts);
      expectCount(catalogo.count);
      const options = catalogOptions(catalogo.brands, catalogo.items);
      const chips = [...options.brands, ...options.rams, ...options.storages];
      for (const chip of chips) {
        expectShownFrom(chip, texts);
        expectTrue(chip.trim() !== '', 'a chip with a label', chip);
      }
      expectTrue(new Set(options.brands).size === options.brands.length, 'each brand once', options.brands);
      for (const bucket of [null, ...PRICE_BUCKETS.map((row) => row.key)]) {
        for (const { key: sort } of SORT_ORDERS) {
          const shown = applyCatalogFilters(catalogo.items, { ...EMPTY_FILTERS, priceBucket: bucket, sort }, '');
          expectTrue(shown.every((entry) => catalogo.items.includes(entry)), 'filtered phones come from the list');
          if (bucket === null) expectTrue(shown.length === catalogo.items.length, 'no filter keeps every phone');
        }
      }
    });
  });

  it('one phone yields a detail fit for the detail screen, or fails as a read', async () => {
    await fuzzRead('catalogoRepository.detail', orWrongShape(phone, 20), () => repo.detail(7), expectShownPhone);
  });
});
