import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import { seedCatalogue } from '../seed/catalogue';
import { applySettingChanges } from '../settings';
import { asList, asRecord, call, okData, startServer, type Running } from './helpers';

const SETTINGS_KEYS = [
  'app.nombre',
  'app.version',
  'NEGOCIO_NOMBRE',
  'NEGOCIO_RUC',
  'NEGOCIO_DIRECCION',
  'NEGOCIO_EMAIL',
  'NEGOCIO_TELEFONO',
  'NEGOCIO_TELEFONO_CENTRAL',
  'NEGOCIO_WHATSAPP',
  'NEGOCIO_HORARIO_ATENCION',
  'NEGOCIO_FACEBOOK',
  'NEGOCIO_INSTAGRAM',
  'PAGINA_SOBRE_NOSOTROS',
  'PAGINA_PRIVACIDAD',
  'PAGINA_TERMINOS',
  'CATALOGO_TEXTO_CUOTAS',
  'CATALOGO_MOSTRAR_CUOTAS',
  'PorcentajeInicial',
];

let running: Running;
let settings = new Map<string, string>();
before(async () => {
  running = await startServer();
  // no bearer token: the settings are public
  const list = asList(okData(await call(running.base, '/api/v1/settings/publicas/')));
  settings = new Map(
    list.map((entry) => {
      const record = asRecord(entry);
      assert.deepEqual(Object.keys(record), ['Clave', 'Valor']);
      assert.equal(typeof record.Clave, 'string');
      assert.equal(typeof record.Valor, 'string');
      return [String(record.Clave), String(record.Valor)];
    }),
  );
  assert.equal(settings.size, list.length, 'every key listed once');
});
after(() => running.close());

it('publishes every known key with a non-empty text', () => {
  for (const key of SETTINGS_KEYS) assert.ok((settings.get(key) ?? '').trim() !== '', `${key} missing or empty`);
});

it('holds values of the forms the app reads', () => {
  assert.equal(settings.get('NEGOCIO_NOMBRE'), 'Norvanta');
  assert.match(settings.get('NEGOCIO_RUC') ?? '', /^(10|20)\d{9}$/);
  assert.match(settings.get('NEGOCIO_WHATSAPP') ?? '', /^519\d{8}$/);
  assert.match(settings.get('NEGOCIO_EMAIL') ?? '', /^[^@\s]+@[^@\s]+\.[a-z]+$/);
  assert.match(settings.get('NEGOCIO_DIRECCION') ?? '', /Lima/);
  assert.equal(settings.get('CATALOGO_MOSTRAR_CUOTAS'), '1');
  assert.match(settings.get('PorcentajeInicial') ?? '', /^\d+$/);
});

it('captions the cards\' instalments in one short line, without naming a frequency that some seeded phone does not pay at', () => {
  const caption = settings.get('CATALOGO_TEXTO_CUOTAS') ?? '';
  const words: Record<string, RegExp> = {
    diario: /diari|al día|por día/i,
    semanal: /seman/i,
    quincenal: /quincen/i,
    mensual: /mensual|al mes|por mes/i,
  };
  // One line of a card in a 360-wide window holds about eighteen characters of caption.
  assert.ok(caption.length <= 18, `"${caption}" does not fit the card's caption line`);
  const frequencies = new Set(seedCatalogue().map((phone) => phone.frequency));
  for (const [frequency, word] of Object.entries(words)) {
    if (!word.test(caption)) continue;
    assert.deepEqual([...frequencies], [frequency], `"${caption}" over phones paid ${[...frequencies].join(', ')}`);
  }
});

it('writes the three pages as several paragraphs separated by blank lines', () => {
  for (const key of ['PAGINA_SOBRE_NOSOTROS', 'PAGINA_PRIVACIDAD', 'PAGINA_TERMINOS']) {
    const paragraphs = (settings.get(key) ?? '').split(/\n\s*\n/);
    assert.ok(paragraphs.length >= 3, `${key} has ${String(paragraphs.length)} paragraphs`);
    for (const paragraph of paragraphs) assert.ok(paragraph.trim().length > 40, `${key}: short paragraph`);
  }
});

it('applies changes to every copy of a key and leaves the list it was given alone', () => {
  const list = [
    { Clave: 'A', Valor: '1' },
    { Clave: 'B', Valor: '2' },
    { Clave: 'A', Valor: '3' },
  ];
  const changes = new Map<string, string | null>([
    ['A', 'nuevo'],
    ['B', null],
    ['C', 'agregado'],
    ['D', null],
  ]);
  assert.deepEqual(applySettingChanges(list, changes), [
    { Clave: 'A', Valor: 'nuevo' },
    { Clave: 'A', Valor: 'nuevo' },
    { Clave: 'C', Valor: 'agregado' },
  ]);
  assert.deepEqual(list.map((entry) => entry.Valor), ['1', '2', '3']);
});
