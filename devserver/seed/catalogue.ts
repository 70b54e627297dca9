/** An amount in soles as the server sends it: decimal text ("1299.00") or a number. */
export type Amount = string | number;

/** A phone of the catalogue as the server keeps it; the picture address is added per request. */
export interface Phone {
  id: number;
  slug: string;
  brand: string;
  name: string;
  /**
   * Free text whose form varies between records: "4", "6GB" and "8 GB" all occur, and storage
   * varies the same way.
   */
  ram: string;
  storage: string;
  camera: string;
  cashPrice: Amount;
  installment: Amount;
  /**
   * Missing, together with installments, on records made with noPlan; installment and frequency
   * are present even then.
   */
  downPayment?: Amount;
  installments?: number;
  frequency: string;
  hasImage: boolean;
  label?: string;
  stock: number;
  /**
   * Derived from stock by stockStatusOf when the phone is made; code that changes stock later must
   * recompute it.
   */
  stockStatus: string;
}

export type Frequency = 'diario' | 'semanal' | 'quincenal' | 'mensual';

interface PhoneOptions {
  frequency?: Frequency;
  label?: 'Oferta' | 'Nuevo';
  /** Amounts as JSON numbers instead of decimal texts. */
  numeric?: boolean;
  /** The record carries no down payment and no number of instalments. */
  noPlan?: boolean;
  noImage?: boolean;
  /**
   * Overrides the stock otherwise worked out from the id; 0 is a real value here and means sold
   * out.
   */
  stock?: number;
}

/** Surcharge of the store's credit over the cash price. */
const CREDIT_SURCHARGE = 0.28;
/**
 * The share of the cash price paid up front; makePhone rounds the result to a whole amount.
 */
const DOWN_PAYMENT_SHARE = 0.3;

function instalmentCount(frequency: Frequency, price: number): number {
  // The longer plan starts at exactly 1500: a weekly plan has 26 instalments at 1499 and 52 at
  // 1500. A new Frequency needs its own case below, since there is no default.
  const long = price >= 1500;
  switch (frequency) {
    case 'diario':
      return long ? 180 : 120;
    case 'semanal':
      return long ? 52 : 26;
    case 'quincenal':
      return long ? 24 : 12;
    case 'mensual':
      return long ? 12 : 6;
  }
}

/**
 * Zero or less is sold out, 1 to 3 are the last units, and 4 or more count as available.
 */
export function stockStatusOf(stock: number): string {
  if (stock <= 0) return 'agotado';
  if (stock <= 3) return 'ultimas_unidades';
  return 'disponible';
}

/**
 * The order of the steps matters. Accents are split off and removed first, so "á" becomes "a"
 * instead of a hyphen, and "+" becomes "-plus" before the general replacement would swallow it.
 * "12 Pro+ 5G" gives "12-pro-plus-5g", distinct from "12-pro-5g".
 */
export function slugify(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/\+/g, '-plus')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/**
 * Needed besides toFixed because records with numeric amounts carry this number as it is.
 */
const round2 = (value: number): number => Math.round(value * 100) / 100;

/** Builds one phone with its financing plan worked out from the cash price. */
export function makePhone(
  id: number,
  brand: string,
  name: string,
  ram: string,
  storage: string,
  camera: string,
  price: number,
  options: PhoneOptions = {},
): Phone {
  const frequency = options.frequency ?? 'semanal';
  const count = instalmentCount(frequency, price);
  // The down payment is rounded before the instalment is computed, so the financed rest matches
  // the amount shown. For a price of 599 it is 179.7, rounded to 180.
  const down = Math.round(price * DOWN_PAYMENT_SHARE);
  // The surcharge applies only to the part left after the down payment. At 599 with 26 weekly
  // instalments: 599 - 180 = 419, times 1.28 is 536.32, divided by 26 gives 20.63. Because of the
  // rounding, 26 × 20.63 is 536.38, not exactly the financed sum.
  const instalment = round2(((price - down) * (1 + CREDIT_SURCHARGE)) / count);
  // One switch for all amounts of a record: 4999 stays a number with numeric set and otherwise
  // becomes "4999.00".
  const amount = (value: number): Amount => (options.numeric === true ? value : value.toFixed(2));
  // The default spreads stock over 4 to 22 from the id alone, so it is repeatable and never falls
  // into the low or sold-out states; id 1 gives 4 + 7 = 11. Using ?? keeps an explicit 0.
  const stock = options.stock ?? 4 + ((id * 7) % 19);
  // Brings the ways of writing a size to one slug ending: "128", "128GB" and "128 GB" all end in
  // "128gb", because the unit is added only to bare digits. "1TB" keeps its own unit. The memory
  // size is not part of the slug, so variants that differ only in it share one.
  const storageDigits = storage.replace(/\s+/g, '');
  const phone: Phone = {
    id,
    slug: slugify(`${brand} ${name} ${storageDigits}${/^\d+$/.test(storageDigits) ? 'gb' : ''}`),
    brand,
    name,
    ram,
    storage,
    camera,
    cashPrice: amount(price),
    installment: amount(instalment),
    frequency,
    hasImage: options.noImage !== true,
    stock,
    stockStatus: stockStatusOf(stock),
  };
  // The two keys are left off altogether rather than set to undefined.
  if (options.noPlan !== true) {
    phone.downPayment = amount(down);
    phone.installments = count;
  }
  if (options.label !== undefined) phone.label = options.label;
  return phone;
}

/** The store's catalogue: 40 phones of 7 brands, in the order the server lists them. */
export function seedCatalogue(): Phone[] {
  // Builds new objects on each call, so a caller may change its copy freely. The rows deliberately
  // vary in form: sizes with and without units, numeric and text amounts, records without plan or
  // picture, and stock of 0 to 3 as well as the default. Ids are written by hand and must stay
  // unique, and changing one also changes that phone's default stock.
  return [
    makePhone(1, 'Samsung', 'Galaxy A05s', '4', '128', '50 MP + 2 MP + 2 MP', 599),
    makePhone(2, 'Samsung', 'Galaxy A15', '6GB', '128GB', '50 MP + 5 MP + 2 MP', 799, { label: 'Oferta' }),
    makePhone(3, 'Samsung', 'Galaxy A25 5G', '8', '256', '50 MP OIS + 8 MP + 2 MP', 1099),
    makePhone(4, 'Samsung', 'Galaxy A35 5G', '8 GB', '256 GB', '50 MP OIS + 8 MP + 5 MP', 1499, { frequency: 'quincenal' }),
    makePhone(5, 'Samsung', 'Galaxy A55 5G', '8', '256', '50 MP OIS + 12 MP + 5 MP', 1799, { label: 'Nuevo' }),
    makePhone(6, 'Samsung', 'Galaxy S24 FE', '8GB', '256GB', '50 MP + 12 MP + 8 MP (zoom 3x)', 2699, { frequency: 'mensual' }),
    makePhone(7, 'Samsung', 'Galaxy S24 Ultra', '12 GB', '512 GB', '200 MP + 50 MP + 12 MP + 10 MP', 5499, { frequency: 'mensual', stock: 2 }),
    makePhone(8, 'Samsung', 'Galaxy Z Flip6', '12', '256', '50 MP + 12 MP gran angular', 4999, { label: 'Nuevo', numeric: true }),
    makePhone(9, 'Xiaomi', 'Redmi A3', '3', '64', '8 MP con IA', 349, { frequency: 'diario' }),
    makePhone(10, 'Xiaomi', 'Redmi 13C', '6GB', '128GB', '50 MP + 2 MP', 499, { label: 'Oferta' }),
    makePhone(11, 'Xiaomi', 'Redmi 13', '8', '256', '108 MP + 2 MP', 649),
    makePhone(12, 'Xiaomi', 'Redmi Note 13', '8 GB', '256 GB', '108 MP + 8 MP + 2 MP', 899, { label: 'Oferta', numeric: true }),
    makePhone(13, 'Xiaomi', 'Redmi Note 13 Pro 5G', '12', '512', '200 MP OIS + 8 MP + 2 MP', 1499, { frequency: 'quincenal' }),
    makePhone(14, 'Xiaomi', 'Poco X6 Pro', '12GB', '512GB', '64 MP OIS + 8 MP + 2 MP', 1599, { noPlan: true }),
    makePhone(15, 'Xiaomi', '14T', '12', '512', '50 MP Leica + 50 MP + 12 MP', 2599, { label: 'Nuevo', frequency: 'mensual' }),
    makePhone(16, 'Motorola', 'Moto E14', '2', '64', '13 MP', 329, { frequency: 'diario' }),
    makePhone(17, 'Motorola', 'Moto G24', '8', '128', '50 MP + 2 MP macro', 529),
    makePhone(18, 'Motorola', 'Moto G54 5G', '8GB', '256GB', '50 MP OIS + 8 MP', 799, { label: 'Oferta' }),
    makePhone(19, 'Motorola', 'Moto G84 5G', '12 GB', '256 GB', '50 MP OIS + 8 MP', 1099, { stock: 0 }),
    makePhone(20, 'Motorola', 'Edge 50 Fusion', '8', '256', '50 MP OIS + 13 MP', 1399, { frequency: 'quincenal' }),
    makePhone(21, 'Motorola', 'Razr 50', '8', '256', '50 MP + 13 MP gran angular', 3299, { label: 'Nuevo', frequency: 'mensual' }),
    makePhone(22, 'Apple', 'iPhone 13', '4', '128', '12 MP + 12 MP ultra gran angular', 2599, { label: 'Oferta' }),
    makePhone(23, 'Apple', 'iPhone 14', '6GB', '128GB', '12 MP + 12 MP ultra gran angular', 2999),
    makePhone(24, 'Apple', 'iPhone 15', '6', '128', '48 MP + 12 MP ultra gran angular', 3699, { frequency: 'quincenal' }),
    makePhone(25, 'Apple', 'iPhone 15 Pro Max', '8 GB', '256 GB', '48 MP + 12 MP + 12 MP (zoom 5x)', 5999, { frequency: 'mensual', stock: 1 }),
    makePhone(26, 'Apple', 'iPhone 16', '8', '128', '48 MP Fusion + 12 MP', 4299, { label: 'Nuevo' }),
    makePhone(27, 'Apple', 'iPhone 16 Pro', '8GB', '256GB', '48 MP Fusion + 48 MP + 12 MP (zoom 5x)', 5799, { label: 'Nuevo', frequency: 'mensual', noPlan: true }),
    makePhone(28, 'Honor', 'X6b', '4', '128', '50 MP + 2 MP', 549, { noImage: true }),
    makePhone(29, 'Honor', 'X7b', '8', '256', '108 MP + 5 MP + 2 MP', 749, { label: 'Oferta' }),
    makePhone(30, 'Honor', 'X8b', '8GB', '512GB', '108 MP + 5 MP + 2 MP', 1099),
    makePhone(31, 'Honor', 'Magic6 Lite 5G', '8 GB', '256 GB', '108 MP OIS + 5 MP + 2 MP', 1399, { frequency: 'quincenal', numeric: true }),
    makePhone(32, 'Honor', '200 5G', '12', '512', '50 MP + 50 MP retrato + 12 MP', 2199, { label: 'Nuevo' }),
    makePhone(33, 'Oppo', 'A18', '4', '128', '8 MP + 2 MP', 499, { frequency: 'diario' }),
    makePhone(34, 'Oppo', 'A60', '8', '256', '50 MP + 2 MP', 799),
    makePhone(35, 'Oppo', 'Reno11 F 5G', '8GB', '256GB', '64 MP + 8 MP + 2 MP', 1399, { label: 'Oferta', noPlan: true }),
    makePhone(36, 'Oppo', 'Reno12 5G', '12 GB', '512 GB', '50 MP OIS + 8 MP + 2 MP', 2099, { frequency: 'mensual', stock: 3 }),
    makePhone(37, 'Realme', 'Note 50', '4', '128', '13 MP con IA', 399, { label: 'Oferta' }),
    makePhone(38, 'Realme', 'C65', '6', '128', '50 MP con IA', 549),
    makePhone(39, 'Realme', 'C67', '8GB', '256GB', '108 MP + 2 MP', 699, { frequency: 'quincenal' }),
    makePhone(40, 'Realme', '12 Pro+ 5G', '12', '512', '50 MP Sony OIS + 64 MP periscopio + 8 MP', 1799, { label: 'Nuevo', stock: 0 }),
  ];
}

// ---------------------------------------------------------------- generated catalogues

/** Memory and storage of one variant of a model, in gigabytes (storage may be "1TB"). */
type Tier = readonly [ram: number, storage: number | '1TB'];

/**
 * Order inside each list sets the price: generateCatalogue adds 14% of the base price per
 * position, so variants go from smallest to largest. The satisfies clause checks each entry
 * against Tier while keeping the exact literal types.
 */
const TIERS = {
  low: [[3, 64], [4, 128]],
  entry: [[4, 128], [6, 128], [8, 256]],
  mid: [[6, 128], [8, 256]],
  upper: [[8, 256], [12, 256], [12, 512]],
  high: [[8, 256], [12, 512]],
  top: [[12, 256], [12, 512], [12, '1TB']],
  iphone: [[4, 128], [4, 256], [4, 512]],
  iphonePro: [[8, 256], [8, 512], [8, '1TB']],
} as const satisfies Record<string, readonly Tier[]>;

/** A model line: name, cash price of its smallest variant, camera, variants. */
type Model = readonly [name: string, price: number, camera: string, tiers: readonly Tier[]];

/** Brands in order of how often the store stocks them (the first ones more often). */
const MODELS: readonly (readonly [brand: string, weight: number, models: readonly Model[]])[] = [
  ['Samsung', 6, [
    ['Galaxy A05s', 549, '50 MP + 2 MP + 2 MP', TIERS.low],
    ['Galaxy A06', 499, '50 MP + 2 MP', TIERS.low],
    ['Galaxy A15', 749, '50 MP + 5 MP + 2 MP', TIERS.entry],
    ['Galaxy A16 5G', 899, '50 MP + 5 MP + 2 MP', TIERS.entry],
    ['Galaxy M15 5G', 849, '50 MP + 5 MP + 2 MP', TIERS.entry],
    ['Galaxy A25 5G', 1049, '50 MP OIS + 8 MP + 2 MP', TIERS.mid],
    ['Galaxy A35 5G', 1399, '50 MP OIS + 8 MP + 5 MP', TIERS.mid],
    ['Galaxy A55 5G', 1749, '50 MP OIS + 12 MP + 5 MP', TIERS.upper],
    ['Galaxy S24 FE', 2599, '50 MP + 12 MP + 8 MP (zoom 3x)', TIERS.high],
    ['Galaxy S24', 3599, '50 MP + 12 MP + 10 MP (zoom 3x)', TIERS.high],
    ['Galaxy S24 Ultra', 5299, '200 MP + 50 MP + 12 MP + 10 MP', TIERS.top],
    ['Galaxy Z Flip6', 4799, '50 MP + 12 MP gran angular', TIERS.high],
    ['Galaxy Z Fold6', 7499, '50 MP + 12 MP + 10 MP (zoom 3x)', TIERS.top],
  ]],
  ['Xiaomi', 5, [
    ['Redmi A3', 349, '8 MP con IA', TIERS.low],
    ['Redmi 13C', 479, '50 MP + 2 MP', TIERS.entry],
    ['Redmi 13', 629, '108 MP + 2 MP', TIERS.entry],
    ['Redmi Note 13', 849, '108 MP + 8 MP + 2 MP', TIERS.mid],
    ['Redmi Note 13 Pro', 1199, '200 MP OIS + 8 MP + 2 MP', TIERS.upper],
    ['Redmi Note 14 Pro+ 5G', 1699, '200 MP OIS + 8 MP + 2 MP', TIERS.upper],
    ['Poco X6 Pro', 1499, '64 MP OIS + 8 MP + 2 MP', TIERS.high],
    ['Poco F6', 1899, '50 MP OIS + 8 MP', TIERS.high],
    ['14T', 2499, '50 MP Leica + 50 MP + 12 MP', TIERS.high],
    ['14T Pro', 3299, '50 MP Leica + 50 MP + 12 MP', TIERS.top],
  ]],
  ['Motorola', 4, [
    ['Moto E14', 329, '13 MP', TIERS.low],
    ['Moto G04', 399, '16 MP', TIERS.low],
    ['Moto G24', 499, '50 MP + 2 MP macro', TIERS.entry],
    ['Moto G34 5G', 649, '50 MP + 2 MP macro', TIERS.entry],
    ['Moto G54 5G', 799, '50 MP OIS + 8 MP', TIERS.mid],
    ['Moto G85 5G', 1099, '50 MP OIS + 8 MP', TIERS.mid],
    ['Edge 50 Fusion', 1349, '50 MP OIS + 13 MP', TIERS.upper],
    ['Edge 50 Pro', 1999, '50 MP OIS + 13 MP + 10 MP (zoom 3x)', TIERS.high],
    ['Razr 50', 3199, '50 MP + 13 MP gran angular', TIERS.high],
  ]],
  ['Apple', 3, [
    ['iPhone 13', 2499, '12 MP + 12 MP ultra gran angular', TIERS.iphone],
    ['iPhone 14', 2899, '12 MP + 12 MP ultra gran angular', TIERS.iphone],
    ['iPhone 15', 3599, '48 MP + 12 MP ultra gran angular', TIERS.iphone],
    ['iPhone 15 Pro', 4799, '48 MP + 12 MP + 12 MP (zoom 3x)', TIERS.iphonePro],
    ['iPhone 16', 4199, '48 MP Fusion + 12 MP', TIERS.iphone],
    ['iPhone 16 Plus', 4699, '48 MP Fusion + 12 MP', TIERS.iphone],
    ['iPhone 16 Pro', 5599, '48 MP Fusion + 48 MP + 12 MP (zoom 5x)', TIERS.iphonePro],
    ['iPhone 16 Pro Max', 6299, '48 MP Fusion + 48 MP + 12 MP (zoom 5x)', TIERS.iphonePro],
  ]],
  ['Honor', 3, [
    ['X6b', 549, '50 MP + 2 MP', TIERS.low],
    ['X7b', 749, '108 MP + 5 MP + 2 MP', TIERS.entry],
    ['X8b', 1049, '108 MP + 5 MP + 2 MP', TIERS.mid],
    ['200 Lite', 1199, '108 MP + 5 MP + 2 MP', TIERS.mid],
    ['Magic6 Lite 5G', 1349, '108 MP OIS + 5 MP + 2 MP', TIERS.upper],
    ['X9b', 1499, '108 MP OIS + 5 MP + 2 MP', TIERS.upper],
    ['200 5G', 2099, '50 MP + 50 MP retrato + 12 MP', TIERS.high],
    ['Magic6 Pro', 4299, '50 MP + 180 MP periscopio + 50 MP', TIERS.top],
  ]],
  ['Oppo', 3, [
    ['A18', 479, '8 MP + 2 MP', TIERS.low],
    ['A38', 599, '50 MP + 2 MP', TIERS.entry],
    ['A60', 799, '50 MP + 2 MP', TIERS.entry],
    ['A79 5G', 999, '50 MP + 2 MP', TIERS.mid],
    ['Reno11 F 5G', 1349, '64 MP + 8 MP + 2 MP', TIERS.mid],
    ['Reno12 F', 1499, '50 MP + 8 MP + 2 MP', TIERS.upper],
    ['Reno12 5G', 1999, '50 MP OIS + 8 MP + 2 MP', TIERS.high],
    ['Find X8', 3999, '50 MP Hasselblad + 50 MP + 50 MP', TIERS.top],
  ]],
  ['Realme', 3, [
    ['Note 50', 379, '13 MP con IA', TIERS.low],
    ['C53', 499, '50 MP con IA', TIERS.entry],
    ['C65', 549, '50 MP con IA', TIERS.entry],
    ['C67', 699, '108 MP + 2 MP', TIERS.mid],
    ['12 5G', 999, '108 MP + 2 MP', TIERS.mid],
    ['12 Pro 5G', 1399, '50 MP Sony OIS + 32 MP + 8 MP', TIERS.upper],
    ['12 Pro+ 5G', 1749, '50 MP Sony OIS + 64 MP periscopio + 8 MP', TIERS.upper],
    ['GT 6', 2599, '50 MP Sony OIS + 50 MP + 8 MP', TIERS.high],
  ]],
  ['Vivo', 2, [
    ['Y04', 399, '13 MP', TIERS.low],
    ['Y18', 549, '50 MP + 2 MP', TIERS.entry],
    ['Y28', 699, '50 MP + 2 MP', TIERS.entry],
    ['Y36', 899, '50 MP + 2 MP bokeh', TIERS.mid],
    ['V40 SE 5G', 1199, '50 MP + 8 MP + 2 MP', TIERS.mid],
    ['V30 Lite', 1299, '64 MP OIS + 8 MP', TIERS.upper],
    ['V40', 1899, '50 MP ZEISS + 50 MP', TIERS.high],
  ]],
  ['Tecno', 2, [
    ['Spark Go 2024', 349, '13 MP', TIERS.low],
    ['Spark 20', 449, '50 MP', TIERS.entry],
    ['Spark 20 Pro', 649, '108 MP + 2 MP', TIERS.entry],
    ['Pova 6 Pro 5G', 999, '108 MP + 2 MP', TIERS.mid],
    ['Camon 30', 1099, '50 MP OIS + 2 MP', TIERS.upper],
  ]],
  ['Infinix', 2, [
    ['Smart 8', 329, '13 MP', TIERS.low],
    ['Hot 40i', 429, '50 MP', TIERS.entry],
    ['Hot 40 Pro', 649, '108 MP + 2 MP', TIERS.entry],
    ['Note 40', 799, '108 MP OIS + 2 MP', TIERS.mid],
    ['Note 40 Pro', 1099, '108 MP OIS + 2 MP', TIERS.upper],
    ['Zero 40 5G', 1599, '108 MP OIS + 50 MP + 2 MP', TIERS.high],
  ]],
];

/** Small, fast, seeded pseudo-random numbers in [0, 1): the same seed gives the same catalogue. */
function mulberry32(seed: number): () => number {
  // Forces the seed into an unsigned 32-bit integer. The state belongs to the returned function,
  // so two generators never disturb each other.
  let state = seed >>> 0;
  return () => {
    // Each call moves the state one step, wrapping at 32 bits, so the value returned depends only
    // on the seed and the number of calls before it.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul multiplies in 32 bits; an ordinary product could pass the exact range of a double
    // and lose its low bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by 0 makes the result unsigned, and dividing by 2 to the power 32 keeps it below
    // 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Writes a size the way the store's staff type it: "8", "8GB" or "8 GB". */
function sizeText(size: number | '1TB', form: number): string {
  // Terabyte sizes have a single spelling, so form has no effect on them.
  if (size === '1TB') return size;
  return form === 0 ? String(size) : form === 1 ? `${String(size)}GB` : `${String(size)} GB`;
}

/** Store prices end in 9: 1234.5 → 1229. */
const storePrice = (value: number): number => Math.max(9, Math.round(value / 10) * 10 - 1);

/**
 * Changing this value changes every generated catalogue at once.
 */
const GENERATOR_SEED = 20260105;

/**
 * A catalogue of `count` phones made up from real model lines of ten brands, the same for the same
 * count (and each a prefix of the longer ones). Several variants of one model share its name, as in
 * the store; ids run from 1 and slugs carry the id, so both are unique.
 */
export function generateCatalogue(count: number): Phone[] {
  // A fresh generator per call keeps the result independent of earlier calls. Every draw below
  // takes the next number of this one sequence, so adding, removing or reordering draws alters the
  // phones that follow.
  const random = mulberry32(GENERATOR_SEED);
  // Gives an index from 0 to n - 1. For an empty list it gives -1, which finds no element and is
  // caught by the undefined checks.
  const pick = (n: number): number => Math.min(n - 1, Math.floor(random() * n));
  const totalWeight = MODELS.reduce((sum, [, weight]) => sum + weight, 0);
  const phones: Phone[] = [];

  // The count only ends the loop and never enters a draw, which is what makes a shorter catalogue
  // a prefix of a longer one. A count of 0 gives an empty list.
  for (let id = 1; id <= count; id++) {
    // Weighted choice: the roll falls somewhere in the total of 33, and each brand takes its
    // weight off until the roll drops below zero. A roll of 12.5 goes to 6.5 after Samsung, 1.5
    // after Xiaomi and -2.5 after Motorola, which is chosen.
    let roll = random() * totalWeight;
    let line = MODELS[0];
    for (const candidate of MODELS) {
      roll -= candidate[1];
      // Assigned before the test, so the last brand serves as the fallback if rounding ever leaves
      // the roll at zero or above.
      line = candidate;
      if (roll < 0) break;
    }
    if (line === undefined) break;
    const [brand, , models] = line;
    const model = models[pick(models.length)];
    if (model === undefined) break;
    const [name, basePrice, camera, tiers] = model;
    const tierIndex = pick(tiers.length);
    const [ram, storage] = tiers[tierIndex] ?? tiers[0] ?? [4, 128];
    // Drawn once per phone, so memory and storage are written in the same style.
    const form = pick(3);
    // Variant step first, then a random factor from 0.94 up to 1.06. For a base of 549, the second
    // variant and a draw of 0.5: 549 × 1.14 × 1.00 = 625.86, which storePrice turns into 629.
    const price = storePrice(basePrice * (1 + 0.14 * tierIndex) * (0.94 + random() * 0.12));

    const frequencyRoll = random();
    // The cumulative limits give about 55% weekly, 20% fortnightly, 15% monthly and 10% daily
    // plans.
    const frequency: Frequency = frequencyRoll < 0.55 ? 'semanal' : frequencyRoll < 0.75 ? 'quincenal' : frequencyRoll < 0.9 ? 'mensual' : 'diario';
    // Drawn before the options although it is used after them; moving it would shift the numbers
    // the options receive.
    const labelRoll = random();
    // Properties are evaluated from top to bottom, so their order here is also the order of the
    // draws. Stock takes one draw when the phone is sold out and two otherwise, which then give 1
    // to 24 units.
    const options: PhoneOptions = {
      frequency,
      numeric: random() < 0.15,
      noPlan: random() < 0.1,
      noImage: random() < 0.03,
      stock: random() < 0.06 ? 0 : 1 + pick(24),
    };
    // About 18% of the phones are on offer and 12% are new; the rest carry no label key at all.
    if (labelRoll < 0.18) options.label = 'Oferta';
    else if (labelRoll < 0.3) options.label = 'Nuevo';

    const phone = makePhone(id, brand, name, sizeText(ram, form), sizeText(storage, form), camera, price, options);
    // The same model and storage can be drawn more than once, so the id is what keeps the slugs
    // apart.
    phone.slug = `${phone.slug}-${String(id)}`;
    phones.push(phone);
  }
  return phones;
}
