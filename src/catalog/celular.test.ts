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
