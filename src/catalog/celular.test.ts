import { toCelular, type Celular } from './celular';

const RECORD = {
  CelularID: 12,
  slug: 'xiaomi-redmi-note-13-256gb',
  Marca: 'Xiaomi',
  Nombre: 'Redmi Note 13',
  RAM: '8',
  Almacenamiento: '256 GB',
  Camara: '108 MP + 8 MP + 2 MP',
  PrecioContado: '899.00',
  CuotaMensual: 44.25,
  MontoInicial: '270.00',
  NumeroCuotas: 26,
  FrecuenciaPago: 'semanal',
  ImagenURL: 'http://127.0.0.1:8080/media/celulares/12.png',
  Etiqueta: 'Oferta',
  Stock: 9,
  estado_stock: 'disponible',
};

describe('toCelular', () => {
  it('maps every field, keeping amounts in the form they came in', () => {
    expect(toCelular(RECORD)).toEqual<Celular>({
      id: 12,
      slug: 'xiaomi-redmi-note-13-256gb',
      brand: 'Xiaomi',
      name: 'Redmi Note 13',
      ram: '8GB',
      storage: '256 GB',
      camera: '108 MP + 8 MP + 2 MP',
      cashPrice: '899.00',
      installment: 44.25,
      downPayment: '270.00',
      installments: 26,
      frequency: 'semanal',
      imageUrl: 'http://127.0.0.1:8080/media/celulares/12.png',
      label: 'Oferta',
      stock: 9,
      stockStatus: 'disponible',
    });
  });

  it.each<[string, unknown, string]>([
    ['digits only', '8', '8GB'],
    ['a JSON number', 12, '12GB'],
    ['digits with blanks around', '  12 ', '12GB'],
    ['a blank before the unit', '8 GB', '8 GB'],
    ['another unit', '1TB', '1TB'],
    ['a unit and blanks around', ' 6GB ', '6GB'],
    ['a decimal', '1.5', '1.5'],
    ['the empty text', '', ''],
    ['blanks only', '   ', ''],
    ['absent', undefined, ''],
    ['null', null, ''],
  ])('RAM and storage, %s: %p → %p', (_case, value, expected) => {
    const phone = toCelular({ ...RECORD, RAM: value, Almacenamiento: value });
    expect([phone.ram, phone.storage]).toEqual([expected, expected]);
  });

  it('gives the empty value of each optional field that is missing', () => {
    const { MontoInicial, NumeroCuotas, Etiqueta, ...bare } = RECORD;
    void [MontoInicial, NumeroCuotas, Etiqueta];
    expect(toCelular(bare)).toMatchObject({ downPayment: '', installments: 0, label: '' });
    expect(toCelular({ ...RECORD, MontoInicial: null, NumeroCuotas: null, Etiqueta: null })).toMatchObject({
      downPayment: '',
      installments: 0,
      label: '',
    });
  });

  it('turns a record without texts into empty texts, never "undefined"', () => {
    expect(toCelular({ CelularID: 3 })).toEqual({
      id: 3,
      slug: '',
      brand: '',
      name: '',
      ram: '',
      storage: '',
      camera: '',
      cashPrice: '',
      installment: '',
      downPayment: '',
      installments: 0,
      frequency: '',
      imageUrl: '',
      label: '',
      stock: 0,
      stockStatus: '',
    });
  });
});

describe('toCelular reading counts, amounts and texts a customer is shown', () => {
  // JSON numbers beyond a double arrive as Infinity: `JSON.parse('1e400')`.
  const HUGE = JSON.parse('1e400') as number;

  it.each<[string, unknown, number]>([
    ['a whole number', 12, 12],
    ['whole text', ' 26 ', 26],
    ['zero', 0, 0],
    ['a negative fraction', -2.5, 0],
    ['a negative whole number', -3, 0],
    ['a fraction', 2.5, 0],
    ['a fraction in text', '12.5', 0],
    ['a negative text', '-6', 0],
    ['an overflowing JSON number', HUGE, 0],
    ['an overflowing text', '1e400', 0],
    ['NaN', Number.NaN, 0],
    ['a truth value', true, 0],
    ['an object', { n: 3 }, 0],
    ['a list', [3], 0],
    ['letters', 'doce', 0],
  ])('NumeroCuotas and Stock, %s: %p → %p', (_case, value, expected) => {
    const phone = toCelular({ ...RECORD, NumeroCuotas: value, Stock: value });
    expect([phone.installments, phone.stock]).toEqual([expected, expected]);
  });

  it.each<[string, unknown, unknown]>([
    ['a decimal text stays as sent', '899.00', '899.00'],
    ['a number stays as sent', 44.25, 44.25],
    ['zero stays', 0, 0],
    ['a text the amount rule reads up to the comma stays', '1,299.00', '1,299.00'],
    ['a negative number is unreadable', -28, ''],
    ['a negative text is unreadable', '-28.00', ''],
    ['an overflowing JSON number is unreadable', HUGE, ''],
    ['an overflowing text is unreadable', '1e400', ''],
    ['a negative overflowing text is unreadable', '-1e400', ''],
    ['NaN is unreadable', Number.NaN, ''],
    ['a truth value is unreadable', true, ''],
    ['an object is unreadable', { monto: 5 }, ''],
    ['letters are unreadable', 'consultar', ''],
  ])('PrecioContado, CuotaMensual and MontoInicial: %s', (_case, value, expected) => {
    const phone = toCelular({ ...RECORD, PrecioContado: value, CuotaMensual: value, MontoInicial: value });
    expect([phone.cashPrice, phone.installment, phone.downPayment]).toEqual([expected, expected, expected]);
  });

  it.each<[string, unknown, string]>([
    ['true', true, ''],
    ['false', false, ''],
    ['an object', { es: 'Galaxy' }, ''],
    ['a list', ['Galaxy'], ''],
    ['an overflowing JSON number', HUGE, ''],
    ['a number keeps its decimal text', 200, '200'],
    ['a text stays as sent', ' Galaxy A15 ', ' Galaxy A15 '],
  ])('text fields, %s', (_case, value, expected) => {
    const phone = toCelular({
      ...RECORD,
      slug: value,
      Marca: value,
      Nombre: value,
      Camara: value,
      FrecuenciaPago: value,
      ImagenURL: value,
      Etiqueta: value,
      estado_stock: value,
    });
    const texts = [phone.slug, phone.brand, phone.name, phone.camera, phone.frequency, phone.imageUrl, phone.label, phone.stockStatus];
    expect(texts).toEqual(Array(texts.length).fill(expected));
  });

  it.each<[string, unknown]>([
    ['true', true],
    ['an object', { gb: 8 }],
    ['an overflowing JSON number', HUGE],
  ])('RAM and storage of %s are empty', (_case, value) => {
    const phone = toCelular({ ...RECORD, RAM: value, Almacenamiento: value });
    expect([phone.ram, phone.storage]).toEqual(['', '']);
  });
});
