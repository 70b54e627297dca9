/** An amount in soles as the server sends it: decimal text ("1299.00") or a number. */
export type Amount = string | number;

/** A phone of the catalogue as the server keeps it; the picture address is added per request. */
export interface Phone {
  id: number;
  slug: string;
  brand: string;
  name: string;
  ram: string;
  storage: string;
  camera: string;
  cashPrice: Amount;
  installment: Amount;
  downPayment?: Amount;
  installments?: number;
  frequency: string;
  hasImage: boolean;
  label?: string;
  stock: number;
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
  stock?: number;
}

/** Surcharge of the store's credit over the cash price. */
const CREDIT_SURCHARGE = 0.28;
const DOWN_PAYMENT_SHARE = 0.3;

function instalmentCount(frequency: Frequency, price: number): number {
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

export function stockStatusOf(stock: number): string {
  if (stock <= 0) return 'agotado';
  if (stock <= 3) return 'ultimas_unidades';
  return 'disponible';
}

export function slugify(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/\+/g, '-plus')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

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
  const down = Math.round(price * DOWN_PAYMENT_SHARE);
  const instalment = round2(((price - down) * (1 + CREDIT_SURCHARGE)) / count);
  const amount = (value: number): Amount => (options.numeric === true ? value : value.toFixed(2));
  const stock = options.stock ?? 4 + ((id * 7) % 19);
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
  if (options.noPlan !== true) {
    phone.downPayment = amount(down);
    phone.installments = count;
  }
  if (options.label !== undefined) phone.label = options.label;
  return phone;
}

/** The store's catalogue: 40 phones of 7 brands, in the order the server lists them. */
export function seedCatalogue(): Phone[] {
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
    makePhone(15, 'Xiaomi', 'Xiaomi 14T', '12', '512', '50 MP Leica + 50 MP + 12 MP', 2599, { label: 'Nuevo', frequency: 'mensual' }),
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
    makePhone(28, 'Honor', 'Honor X6b', '4', '128', '50 MP + 2 MP', 549, { noImage: true }),
    makePhone(29, 'Honor', 'Honor X7b', '8', '256', '108 MP + 5 MP + 2 MP', 749, { label: 'Oferta' }),
    makePhone(30, 'Honor', 'Honor X8b', '8GB', '512GB', '108 MP + 5 MP + 2 MP', 1099),
    makePhone(31, 'Honor', 'Magic6 Lite 5G', '8 GB', '256 GB', '108 MP OIS + 5 MP + 2 MP', 1399, { frequency: 'quincenal', numeric: true }),
    makePhone(32, 'Honor', 'Honor 200', '12', '512', '50 MP + 50 MP retrato + 12 MP', 2199, { label: 'Nuevo' }),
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
