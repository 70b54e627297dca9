import type { Celular } from './celular';
import {
  activeFilterCount,
  applyCatalogFilters,
  catalogOptions,
  EMPTY_FILTERS,
  orderBrands,
  PRICE_BUCKETS,
  SORT_ORDERS,
  specOptions,
  toggle,
  type CatalogFilters,
} from './filters';

let nextId = 1;
function phone(brand: string, name: string, cashPrice: string | number, extra: Partial<Celular> = {}): Celular {
  const id = nextId++;
  return {
    id,
    slug: `phone-${String(id)}`,
    brand,
    name,
    ram: '8GB',
    storage: '256GB',
    camera: '50 MP',
    cashPrice,
    installment: '30.00',
    downPayment: '',
    installments: 0,
    frequency: 'semanal',
    imageUrl: '',
    label: '',
    stock: 5,
    stockStatus: 'disponible',
    ...extra,
  };
}

/** The catalogue in the server's order. */
const CATALOGUE: readonly Celular[] = [
  phone('Samsung', 'Galaxy A15', '799.00', { ram: '6GB', storage: '128GB' }),
  phone('Xiaomi', 'Redmi Note 13', 899),
  phone('Apple', 'iPhone 15', '3699.00', { ram: '6GB', storage: '128GB' }),
  phone('Samsung', 'Galaxy S24 Ultra', '5499.00', { ram: '12GB', storage: '512GB' }),
  phone('Motorola', 'Moto E14', '329', { ram: '2GB', storage: '64GB' }),
  phone('Xiaomi', 'Redmi 13C', '799', { ram: '6GB', storage: '128GB' }),
  phone('Honor', 'Canción Ñandú', '1500'),
  phone('Oppo', 'A18', 'consultar', { ram: '4GB', storage: '128GB' }),
];

const names = (records: readonly Celular[]): string[] => records.map((record) => record.name);
const filters = (change: Partial<CatalogFilters>): CatalogFilters => ({ ...EMPTY_FILTERS, ...change });
const ALL = names(CATALOGUE);

describe('applyCatalogFilters', () => {
  it('gives every record in the server order for no search and EMPTY_FILTERS, as a new list', () => {
    const result = applyCatalogFilters(CATALOGUE, EMPTY_FILTERS, '');
    expect(names(result)).toEqual(ALL);
    expect(result).not.toBe(CATALOGUE);
  });

  describe('search', () => {
    it.each<[string, string, string[]]>([
      ['blanks only count as no search', '   ', ALL],
      ['capitals find mixed case', 'GALAXY', ['Galaxy A15', 'Galaxy S24 Ultra']],
      ['blanks around the query are dropped', '  redmi ', ['Redmi Note 13', 'Redmi 13C']],
      ['brand, a blank and the start of the model', 'samsung galaxy s', ['Galaxy S24 Ultra']],
      ['a piece across brand and model', 'ng gal', ['Galaxy A15', 'Galaxy S24 Ultra']],
      ['never the model before the brand', 'galaxy samsung', []],
      ['never the RAM or storage', '256', []],
      ['never the camera', '50 mp', []],
      ['an accented query matches the accented name', 'canción', ['Canción Ñandú']],
      ['capital accented letters are lowered', 'ÑANDÚ', ['Canción Ñandú']],
      ['the same word without its accent does not match', 'cancion', []],
      ['an accented query does not match an unaccented name', 'móto', []],
    ])('%s (%p)', (_case, query, expected) => {
      expect(names(applyCatalogFilters(CATALOGUE, EMPTY_FILTERS, query))).toEqual(expected);
    });
  });

  describe('sections', () => {
    it.each<[string, Partial<CatalogFilters>, string[]]>([
      ['two brands combine as alternatives', { brands: ['Apple', 'Motorola'] }, ['iPhone 15', 'Moto E14']],
      ['brand names compare exactly, case included', { brands: ['samsung'] }, []],
      [
        'a brand and a RAM value must both hold',
        { brands: ['Samsung'], rams: ['6GB'] },
        ['Galaxy A15'],
      ],
      ['a storage value', { storages: ['64GB', '512GB'] }, ['Galaxy S24 Ultra', 'Moto E14']],
      ['a RAM value however it is spaced or cased', { rams: ['6 gb'] }, ['Galaxy A15', 'iPhone 15', 'Redmi 13C']],
      ['a number without its unit is another value', { rams: ['6'] }, []],
      ['an unknown bucket key filters nothing', { priceBucket: 'cheap' }, ALL],
    ])('%s', (_case, change, expected) => {
      expect(names(applyCatalogFilters(CATALOGUE, filters(change), ''))).toEqual(expected);
    });

    it('combines search and sections', () => {
      const result = applyCatalogFilters(CATALOGUE, filters({ rams: ['6GB'] }), 'redmi');
      expect(names(result)).toEqual(['Redmi 13C']);
    });
  });

  describe('price buckets', () => {
    const atPrice = (price: string | number) => [phone('Test', `at ${String(price)}`, price)];

    it.each<[string | number, string]>([
      [0, 'lt500'],
      [499.99, 'lt500'],
      ['500', '500-1000'],
      [999.99, '500-1000'],
      ['1000.00', '1000-1500'],
      [1499.5, '1000-1500'],
      ['1500', 'gte1500'],
      ['12000', 'gte1500'],
      ['', 'lt500'],
      ['consultar', 'lt500'],
      ['S/ 900', 'lt500'],
      [' 750 soles', '500-1000'],
    ])('a price of %p falls into %s only', (price, bucket) => {
      const inside = PRICE_BUCKETS.filter(
        (row) => applyCatalogFilters(atPrice(price), filters({ priceBucket: row.key }), '').length === 1,
      ).map((row) => row.key);
      expect(inside).toEqual([bucket]);
    });

    it('offers the four ranges in order with their labels', () => {
      expect(PRICE_BUCKETS.map((row) => [row.key, row.label])).toEqual([
        ['lt500', 'Menos de S/ 500'],
        ['500-1000', 'S/ 500 – 1000'],
        ['1000-1500', 'S/ 1000 – 1500'],
        ['gte1500', 'Más de S/ 1500'],
      ]);
    });
  });

  describe('sort', () => {
    it('orders by price, lowest first, unreadable prices as 0 and ties in server order', () => {
      expect(names(applyCatalogFilters(CATALOGUE, filters({ sort: 'price-asc' }), ''))).toEqual([
        'A18',
        'Moto E14',
        'Galaxy A15',
        'Redmi 13C',
        'Redmi Note 13',
        'Canción Ñandú',
        'iPhone 15',
        'Galaxy S24 Ultra',
      ]);
    });

    it('orders by price, highest first, keeping ties in server order and unreadable prices last', () => {
      expect(names(applyCatalogFilters(CATALOGUE, filters({ sort: 'price-desc' }), ''))).toEqual([
        'Galaxy S24 Ultra',
        'iPhone 15',
        'Canción Ñandú',
        'Redmi Note 13',
        'Galaxy A15',
        'Redmi 13C',
        'Moto E14',
        'A18',
      ]);
    });

    it('keeps a long run of equal prices in server order', () => {
      const same = Array.from({ length: 40 }, (_, index) => phone('Test', `n${String(index)}`, index % 2 === 0 ? '100' : 100));
      const expected = names(same);
      expect(names(applyCatalogFilters(same, filters({ sort: 'price-asc' }), ''))).toEqual(expected);
      expect(names(applyCatalogFilters(same, filters({ sort: 'price-desc' }), ''))).toEqual(expected);
    });

    it('keeps the server order for an unknown sort value', () => {
      const unknown = { ...EMPTY_FILTERS, sort: 'popular' } as unknown as CatalogFilters;
      expect(names(applyCatalogFilters(CATALOGUE, unknown, ''))).toEqual(ALL);
    });

    it('offers the three orders with their labels', () => {
      expect(SORT_ORDERS.map((order) => [order.key, order.label])).toEqual([
        ['recommended', 'Recomendados'],
        ['price-asc', 'Precio: menor a mayor'],
        ['price-desc', 'Precio: mayor a menor'],
      ]);
    });
  });

  it('never changes its inputs', () => {
    const records = [...CATALOGUE];
    const chosen = filters({ brands: ['Samsung', 'Xiaomi'], sort: 'price-desc' });
    const snapshot = JSON.stringify([records, chosen]);
    applyCatalogFilters(records, chosen, 'a');
    expect(JSON.stringify([records, chosen])).toBe(snapshot);
    expect(names(records)).toEqual(ALL);
  });
});

describe('specOptions', () => {
  const withSizes = (rams: string[]) => rams.map((ram) => phone('Test', ram, 100, { ram, storage: ram }));

  it.each<[string, string[], string[]]>([
    ['numbers, not text order', ['12GB', '4GB', '8GB', '6GB'], ['4 GB', '6 GB', '8 GB', '12 GB']],
    ['1TB (number 1) before 2GB', ['2GB', '1TB', '512GB'], ['1 TB', '2 GB', '512 GB']],
    ['each value once, empty values dropped', ['8GB', '', '8GB', '4GB', ''], ['4 GB', '8 GB']],
    ['equal numbers keep their first appearance', ['8 MB', '8GB', '4GB', '8 MB'], ['4 GB', '8 MB', '8 GB']],
    ['a text without a number counts as 0', ['8GB', 'N/D', '-2GB'], ['-2 GB', 'N/D', '8 GB']],
    ['leading blanks and a sign are read', [' 16GB', '+3GB'], ['+3 GB', '16 GB']],
  ])('%s', (_case, values, expected) => {
    const records = withSizes(values);
    expect(specOptions(records, 'ram')).toEqual(expected);
    expect(specOptions(records, 'storage')).toEqual(expected);
  });
});

describe('sizes spelled in several ways', () => {
  const withSizes = (values: string[]) => values.map((value, index) => phone('Test', `P${String(index)}`, 100, { ram: value, storage: value }));

  it.each<[string[], string[]]>([
    [['8GB', '8 GB', '8gb', ' 8  Gb '], ['8 GB']],
    [['12 GB', '12GB'], ['12 GB']],
    [['256GB', '256 GB', '128GB'], ['128 GB', '256 GB']],
    [['1TB', '1 tb', '512 GB'], ['1 TB', '512 GB']],
    [['1.5 TB', '1.5TB'], ['1.5 TB']],
    [['N/D', 'n/d'], ['N/D']],
  ])('%p offer one chip per size: %p', (values, expected) => {
    const records = withSizes(values);
    const options = specOptions(records, 'ram');
    expect(options).toEqual(expected);
    expect(specOptions(records, 'storage')).toEqual(expected);
  });

  const MIXED = withSizes(['8GB', '8 GB', '8gb', '12 GB', '12GB', '128GB']);

  it.each<[string, Partial<CatalogFilters>, string[]]>([
    ['the offered "8 GB" keeps every spelling of 8 GB', { rams: ['8 GB'] }, ['P0', 'P1', 'P2']],
    ['a choice written without the blank does too', { rams: ['8GB'] }, ['P0', 'P1', 'P2']],
    ['two sizes combine as alternatives', { rams: ['8 GB', '12 GB'] }, ['P0', 'P1', 'P2', 'P3', 'P4']],
    ['storage the same way', { storages: ['12gb'] }, ['P3', 'P4']],
    ['128 GB is not 12 GB', { storages: ['128 GB'] }, ['P5']],
  ])('%s', (_case, change, expected) => {
    expect(names(applyCatalogFilters(MIXED, filters(change), ''))).toEqual(expected);
  });

  it('every offered chip keeps the phones it stands for', () => {
    for (const field of ['ram', 'storage'] as const) {
      const options = specOptions(MIXED, field);
      const kept = options.flatMap((option) =>
        names(applyCatalogFilters(MIXED, filters(field === 'ram' ? { rams: [option] } : { storages: [option] }), '')),
      );
      expect(kept.sort()).toEqual(names(MIXED).sort());
    }
  });
});

describe('orderBrands', () => {
  it('orders brands by their most expensive phone, highest first', () => {
    expect(orderBrands(['Apple', 'Honor', 'Motorola', 'Oppo', 'Samsung', 'Xiaomi'], CATALOGUE)).toEqual([
      'Samsung',
      'Apple',
      'Honor',
      'Xiaomi',
      'Motorola',
      'Oppo',
    ]);
  });

  it('counts brands without phones (names compare exactly) as 0: after priced brands, in server order among the brands at 0', () => {
    const records = [phone('Nokia', 'G21', 'consultar'), phone('Samsung', 'A05', '599')];
    expect(orderBrands(['ZTE', 'Nokia', 'samsung', 'Samsung', 'Vivo'], records)).toEqual([
      'Samsung',
      'ZTE',
      'Nokia',
      'samsung',
      'Vivo',
    ]);
  });

  it('keeps the server order of brands whose top phones cost the same', () => {
    const records = [phone('Oppo', 'A60', '799'), phone('Honor', 'X7b', 799), phone('Realme', 'C67', '699')];
    expect(orderBrands(['Realme', 'Oppo', 'Honor'], records)).toEqual(['Oppo', 'Honor', 'Realme']);
    expect(orderBrands(['Honor', 'Realme', 'Oppo'], records)).toEqual(['Honor', 'Oppo', 'Realme']);
  });
});

describe('catalogOptions', () => {
  it('takes brands, RAM and storage over the whole list', () => {
    expect(catalogOptions(['Motorola', 'Samsung'], CATALOGUE.slice(0, 5))).toEqual({
      brands: ['Samsung', 'Motorola'],
      rams: ['2 GB', '6 GB', '8 GB', '12 GB'],
      storages: ['64 GB', '128 GB', '256 GB', '512 GB'],
    });
  });
});

describe('toggle', () => {
  it.each<[string[], string, string[]]>([
    [[], 'Apple', ['Apple']],
    [['Apple'], 'Samsung', ['Apple', 'Samsung']],
    [['Apple', 'Samsung'], 'Apple', ['Samsung']],
    [['Apple', 'Samsung', 'Apple'], 'Apple', ['Samsung']],
    [['Apple'], 'apple', ['Apple', 'apple']],
  ])('toggle(%p, %p) → %p', (list, value, expected) => {
    const before = [...list];
    expect(toggle(list, value)).toEqual(expected);
    expect(list).toEqual(before);
  });
});

describe('activeFilterCount', () => {
  it.each<[string, Partial<CatalogFilters>, number]>([
    ['nothing chosen', {}, 0],
    ['a sort order other than the default', { sort: 'price-desc' }, 1],
    ['two brands and a price range', { brands: ['Apple', 'Oppo'], priceBucket: 'lt500' }, 3],
    ['every section', { brands: ['Apple'], rams: ['4GB', '8GB'], storages: ['128GB'], priceBucket: 'gte1500', sort: 'price-asc' }, 6],
  ])('%s: %p', (_case, change, expected) => {
    expect(activeFilterCount(filters(change))).toBe(expected);
  });
});
