/**
 * Generated user records, as a backend or an old app version might leave them: whatever the
 * sign-in answer or the secure store holds, mapping it never throws and the app only ever gets
 * text where it expects text (the greeting trims the name, the header reads the e-mail).
 */
import * as fc from 'fast-check';

import type { User } from '../core/session';
import { parseUser } from '../core/tokenStorage';

import { toUser } from './authRepository';

const RUNS = Number(process.env.FC_RUNS ?? 300);
const SETTINGS = { seed: 20261223, numRuns: Number.isFinite(RUNS) && RUNS > 0 ? RUNS : 300 };

/** Any value a field could hold, texts included so that good records are generated too. */
const anyField = fc.oneof(
  fc.string(),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.constant(undefined),
  fc.array(fc.oneof(fc.string(), fc.integer(), fc.constant(null), fc.object()), { maxLength: 4 }),
  fc.object({ maxDepth: 1 }),
);
const anyId = fc.oneof(fc.integer(), fc.double(), fc.constant(Number.NaN), fc.constant(Infinity), anyField);

const serverRecord = fc.oneof(
  fc.record(
    {
      UsuarioID: anyId,
      Email: anyField,
      DNI: anyField,
      NombreCompleto: anyField,
      AvatarURL: anyField,
      es_superusuario: anyField,
      rol: anyField,
      permisos: anyField,
    },
    { requiredKeys: [] },
  ),
  fc.anything(),
);

/** The stored form: the app's field names, written by this or an earlier version, or any text. */
const storedRecord = fc.record(
  {
    id: anyId,
    email: anyField,
    dni: anyField,
    fullName: anyField,
    avatarUrl: anyField,
    isSuperuser: anyField,
    role: anyField,
    permissions: anyField,
  },
  { requiredKeys: [] },
);
const storedText = fc.oneof(
  storedRecord.map((record) => JSON.stringify(record)),
  fc.json(),
  fc.string(),
);

const TEXT_FIELDS = ['email', 'dni', 'fullName', 'avatarUrl', 'role'] as const;

/** The shape every screen relies on. */
function expectUsable(user: User): void {
  expect(Number.isFinite(user.id)).toBe(true);
  for (const field of TEXT_FIELDS) expect(typeof user[field]).toBe('string');
  expect(typeof user.isSuperuser).toBe('boolean');
  expect(Array.isArray(user.permissions)).toBe(true);
  for (const permission of user.permissions) expect(typeof permission).toBe('string');
  // The greeting's first word works on every record.
  expect(() => user.fullName.trim().split(/\s+/)).not.toThrow();
}

const isFiniteNumber = (value: unknown) => typeof value === 'number' && Number.isFinite(value);
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

describe('toUser over generated sign-in records', () => {
  it('never throws, gives text fields, and is null exactly when there is no usable id', () => {
    fc.assert(
      fc.property(serverRecord, (record) => {
        const user = toUser(record);
        const usable = isObject(record) && isFiniteNumber(record.UsuarioID);
        expect(user !== null).toBe(usable);
        if (user === null || !isObject(record)) return;
        expectUsable(user);
        expect(user.id).toBe(record.UsuarioID);
        // Texts that arrived as texts are kept as they are.
        if (typeof record.NombreCompleto === 'string') expect(user.fullName).toBe(record.NombreCompleto);
        if (typeof record.DNI === 'string') expect(user.dni).toBe(record.DNI);
      }),
      SETTINGS,
    );
  });
});

describe('parseUser over generated stored records', () => {
  it('never throws and gives a usable user or none', () => {
    fc.assert(
      fc.property(storedText, (text) => {
        const user = parseUser(text);
        if (user !== null) expectUsable(user);
      }),
      SETTINGS,
    );
  });

  it('reads back every user that toUser gives, unchanged', () => {
    fc.assert(
      fc.property(serverRecord, (record) => {
        const user = toUser(record);
        // Compared with its JSON form, which is what the store holds (-0 is written as 0).
        if (user !== null) expect(parseUser(JSON.stringify(user))).toEqual(JSON.parse(JSON.stringify(user)));
      }),
      SETTINGS,
    );
  });
});

describe('records that once left the app blank', () => {
  it.each<[string, Record<string, unknown>, Partial<User> | null]>([
    ['a name that is a number', { UsuarioID: 5, NombreCompleto: 42 }, { fullName: '' }],
    ['a name that is an object', { UsuarioID: 5, NombreCompleto: { nombre: 'Ana' } }, { fullName: '' }],
    ['an e-mail that is a list', { UsuarioID: 5, Email: ['a@b.pe'] }, { email: '' }],
    ['a DNI sent as a number', { UsuarioID: 5, DNI: 70000001 }, { dni: '' }],
    ['a role that is true', { UsuarioID: 5, rol: true }, { role: '' }],
    ['permissions mixed with other values', { UsuarioID: 5, permisos: ['ver', 3, null, 'pagar'] }, { permissions: ['ver', 'pagar'] }],
    ['a superuser flag given as text', { UsuarioID: 5, es_superusuario: 'true' }, { isSuperuser: false }],
    ['an id given as text', { UsuarioID: '5', NombreCompleto: 'Ana' }, null],
    ['no id', { NombreCompleto: 'Ana' }, null],
  ])('%s', (_case, record, expected) => {
    const user = toUser(record);
    if (expected === null) {
      expect(user).toBeNull();
    } else {
      expect(user).toMatchObject(expected);
    }
  });
});
