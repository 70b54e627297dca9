/**
 * Test support: generated server records for the mappers' property tests, and the checks of what a
 * screen may show. Runs are repeatable: one fixed seed, and as many runs as FUZZ_RUNS (or FC_RUNS)
 * says, 300 when unset. `npm run test:fuzz` runs every mapper with FUZZ_RUNS=10000 and reports how
 * many payloads each one took (see `fuzzProperty`).
 */
import { appendFileSync } from 'node:fs';

import * as fc from 'fast-check';

function runsFromEnv(): number {
  for (const name of ['FUZZ_RUNS', 'FC_RUNS']) {
    const runs = Number.parseInt(process.env[name] ?? '', 10);
    if (Number.isSafeInteger(runs) && runs > 0) return runs;
  }
  return 300;
}

/** Options for `fc.assert`: the fixed seed and the number of runs. */
export const FC_OPTIONS = { seed: 20261223, numRuns: runsFromEnv() } as const;

/** Words a screen must never show unless the server wrote them as text. */
export const LEAKED_WORDS = /NaN|undefined|null|true|false|\[object Object\]|Infinity/;

/** Texts that look like numbers, some of which no amount or count may be read from. */
const NUMBER_LIKE_TEXTS = [
  '',
  '  ',
  '0',
  '-0',
  '8',
  ' 12 ',
  '26',
  '2.5',
  '-2.5',
  '-28',
  '-28.00',
  '1299.00',
  '1,234.50',
  '.5',
  '1e3',
  '1e',
  '1e21',
  '1e400',
  '-1e400',
  '0x10',
  '12 cuotas',
  '+51 987-654-321',
] as const;

/** A text as a server field may hold it: number-like texts and free texts. */
export const textValue: fc.Arbitrary<string> = fc.oneof(
  fc.constantFrom(...NUMBER_LIKE_TEXTS),
  fc.string({ maxLength: 16 }).filter((text) => !LEAKED_WORDS.test(text)),
  fc.string({ unit: 'grapheme', maxLength: 8 }).filter((text) => !LEAKED_WORDS.test(text)),
);

/**
 * A number as a parsed JSON body may hold it, and a few it cannot (NaN): negative, fractional,
 * huge, and Infinity, which is what `JSON.parse` makes of a 1e400.
 */
export const numberValue: fc.Arbitrary<number> = fc.oneof(
  fc.integer({ min: -1000, max: 100000 }),
  fc.double(),
  fc.constantFrom(0, -0, 2.5, -2.5, -28, 1e21, 1e300, Number.MAX_SAFE_INTEGER + 2, Number.NaN, JSON.parse('1e400') as number, -Infinity),
);

const scalarValue: fc.Arbitrary<unknown> = fc.oneof(textValue, numberValue, fc.boolean(), fc.constant(null), fc.constant(undefined));

/** Any value a field may hold: scalars, and small lists and objects of scalars. */
export const anyValue: fc.Arbitrary<unknown> = fc.oneof(
  { arbitrary: scalarValue, weight: 6 },
  { arbitrary: fc.array(scalarValue, { maxLength: 3 }), weight: 1 },
  { arbitrary: fc.dictionary(fc.string({ maxLength: 6 }), scalarValue, { maxKeys: 3 }), weight: 1 },
);

/**
 * A server record with these fields, each of them missing or holding any value; `fields` gives
 * some of them an arbitrary of their own (for example an identifier that is often usable).
 */
export function recordOf(
  keys: readonly string[],
  fields: Readonly<Record<string, fc.Arbitrary<unknown>>> = {},
): fc.Arbitrary<Record<string, unknown>> {
  const model: Record<string, fc.Arbitrary<unknown>> = {};
  for (const key of keys) model[key] = fields[key] ?? anyValue;
  return fc.record(model, { requiredKeys: [] });
}

/** A list answer: mostly records, sometimes entries that are none. */
export function listOf(record: fc.Arbitrary<unknown>): fc.Arbitrary<unknown[]> {
  return fc.array(fc.oneof({ arbitrary: record, weight: 5 }, { arbitrary: anyValue, weight: 1 }), { maxLength: 6 });
}

/**
 * What a mapper made of a generated input: its result, or null when it refused the input with its
 * own error. Any other error goes on and fails the property.
 */
export function resultOrRefusal<T>(map: () => T, refusal: abstract new (...args: never[]) => Error): T | null {
  try {
    return map();
  } catch (error) {
    if (error instanceof refusal) return null;
    throw error;
  }
}

/**
 * Thrown by the checks below. They run once per generated payload, tens of thousands of times in a
 * fuzz run, so they test by hand and throw with the offending value (Jest's `expect` costs ~80 µs a
 * call, which would make the run's time mostly matchers).
 */
export class ShownValueError extends Error {
  constructor(what: string, value: unknown) {
    super(`${what}: ${fc.stringify(value)}`);
    this.name = 'ShownValueError';
  }
}

/** A text fit for a screen: a text, and no word leaked from a value that was none. */
export function expectShownText(value: unknown): void {
  if (typeof value !== 'string' || LEAKED_WORDS.test(value)) throw new ShownValueError('not a text fit for a screen', value);
}

/**
 * A text shown for a server field that may itself be a text: every leaked word in it must have come
 * from the server's own text ("null" as a title is the store's business; "null" made of a JSON null
 * is a fault).
 */
export function expectShownTextOf(shown: unknown, raw: unknown): void {
  if (typeof shown !== 'string') throw new ShownValueError('not a text', shown);
  const leaked = new RegExp(LEAKED_WORDS.source, 'g');
  for (const [word] of shown.matchAll(leaked)) {
    if (typeof raw !== 'string' || !raw.includes(word)) throw new ShownValueError(`"${word}" made up from ${fc.stringify(raw)}`, shown);
  }
}

/** A whole number of zero or more, as a count or an identifier must be. */
export function expectCount(value: unknown): void {
  if (!Number.isSafeInteger(value) || (value as number) < 0) throw new ShownValueError('not a count', value);
}

/** A value of a closed vocabulary (a state, a tone, a kind). */
export function expectOneOf<T>(value: unknown, allowed: readonly T[]): void {
  if (!allowed.includes(value as T)) throw new ShownValueError(`not one of ${allowed.join(', ')}`, value);
}

/** A text matching the form a screen shows ("S/ 1,234.50"). */
export function expectForm(value: unknown, form: RegExp): void {
  if (typeof value !== 'string' || !form.test(value)) throw new ShownValueError(`not of the form ${String(form)}`, value);
}

export function expectTrue(condition: boolean, what: string, value?: unknown): void {
  if (!condition) throw new ShownValueError(what, value);
}

/** Money in whole soles as a customer sees it: never negative, no exponent, no NaN. */
export const SHOWN_MONEY = /^S\/ \d{1,3}(?:,\d{3})*$/;

/** Money with cents as the portal shows it: two decimals, never negative. */
export const SHOWN_AMOUNT = /^S\/ \d{1,3}(?:,\d{3})*\.\d{2}$/;


// ---------------------------------------------------------------------------------------------
// Server replies as JSON text, the way the API client receives them. The mappers get what
// `JSON.parse` makes of the text, so payloads hold what only the wire can: Infinity (from 1e400),
// -0, numbers rounded on parsing, and own keys such as "__proto__" or "toString".
// ---------------------------------------------------------------------------------------------

/** Texts that are wrong where a number, a date, a state or an identifier belongs. */
const JUNK_TEXTS = [
  ...NUMBER_LIKE_TEXTS,
  '\t\n',
  'NaN',
  'Infinity',
  '-Infinity',
  'null',
  'undefined',
  '[object Object]',
  'true',
  '-1e400',
  '1e-400',
  '-0.00',
  '+5',
  '5.',
  '.',
  '-',
  'e5',
  '1_000',
  '1 234',
  '１２３',
  '٣٤',
  '\u00a012',
  '12\u0000',
  '\u202e12',
  '🙂',
  'S/ 10',
  '12,50',
  '  850.00  ',
  '9007199254740993',
  '00012',
  '1.7976931348623157e309',
  'v1.2.0',
  '2025-03-07',
  '2025-13-45',
  '2025-02-31',
  '0000-00-00',
  '2025-3-7',
  '2025-03-07T25:61:00Z',
  '2025-03-07T10:00:00+99:99',
  '2025-03-07T10:00:00.123456-05:00',
  '9999-12-31T23:59:59Z',
  'pagado',
  'Pagado',
  'vencido',
  'aprobado',
  'rechazado',
  'success',
  'danger',
  '<b>x</b>',
  'x'.repeat(300),
] as const;

/** Number tokens as JSON text: ordinary ones and what parses to Infinity, -0, 0 or a rounded value. */
const NUMBER_TOKENS = [
  '0',
  '-0',
  '1',
  '7',
  '-1',
  '2.5',
  '-28.5',
  '0.125',
  '1.005',
  '1299.90',
  '1e3',
  '1E21',
  '1e300',
  '-1e300',
  '1e400',
  '-1e400',
  '1e-400',
  '5e-324',
  '9007199254740993',
  '123456789012345678901234567890',
  '1.7976931348623157e308',
] as const;

const HOSTILE_KEYS = ['__proto__', 'constructor', 'toString', 'valueOf', 'hasOwnProperty', ''] as const;

const loneSurrogate = fc.integer({ min: 0xd800, max: 0xdfff }).map((unit) => String.fromCharCode(unit));

/** Any text a server could send: junk, ordinary, any code point, lone surrogates. */
export const hostileText: fc.Arbitrary<string> = fc.oneof(
  { arbitrary: fc.constantFrom(...JUNK_TEXTS), weight: 4 },
  { arbitrary: fc.string({ maxLength: 12 }), weight: 2 },
  { arbitrary: fc.string({ unit: 'binary', maxLength: 8 }), weight: 1 },
  { arbitrary: fc.string({ unit: fc.oneof(fc.string({ minLength: 1, maxLength: 1 }), loneSurrogate), maxLength: 4 }), weight: 1 },
);

const numberToken: fc.Arbitrary<string> = fc.oneof(
  { arbitrary: fc.constantFrom(...NUMBER_TOKENS), weight: 3 },
  { arbitrary: fc.integer({ min: -100000, max: 1000000 }).map(String), weight: 2 },
  { arbitrary: fc.double({ noNaN: true, noDefaultInfinity: true }).map((value) => JSON.stringify(value)), weight: 1 },
);

const textToken = hostileText.map((text) => JSON.stringify(text));
const literalToken = fc.constantFrom('true', 'false', 'null');
const scalarToken: fc.Arbitrary<string> = fc.oneof(textToken, numberToken, literalToken);

function objectText(entries: readonly (readonly [string, string])[]): string {
  return `{${entries.map(([key, value]) => `${JSON.stringify(key)}:${value}`).join(',')}}`;
}

/** Any JSON value as text, nested a few levels deep, with hostile keys in its objects. */
export const jsonToken: fc.Arbitrary<string> = fc.letrec<{ value: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    { arbitrary: scalarToken, weight: 6 },
    { arbitrary: fc.array(tie('value'), { maxLength: 3 }).map((items) => `[${items.join(',')}]`), weight: 1 },
    {
      arbitrary: fc
        .array(fc.tuple(fc.oneof(fc.constantFrom(...HOSTILE_KEYS), fc.string({ maxLength: 5 })), tie('value')), {
          maxLength: 3,
        })
        .map(objectText),
      weight: 1,
    },
  ),
})).value;

/**
 * A server record as JSON text: each of `keys` missing or holding any value (`fields` gives some
 * of them a generator of their own, for values that are often right), plus now and then a hostile
 * key ("__proto__", "toString", …) or a key listed twice.
 */
export function recordText(
  keys: readonly string[],
  fields: Readonly<Record<string, fc.Arbitrary<string>>> = {},
  required: readonly string[] = [],
): fc.Arbitrary<string> {
  const entries = keys.map((key) => {
    const entry = (fields[key] ?? jsonToken).map((value) => [key, value] as const);
    // A field the record cannot do without is missing now and then, not one time in seven.
    return fc.option(entry, { freq: required.includes(key) ? 40 : 6, nil: null });
  });
  const extra = fc.array(fc.tuple(fc.constantFrom(...HOSTILE_KEYS, ...keys), jsonToken), { maxLength: 2 });
  return fc.tuple(fc.tuple(...entries), extra).map(([own, more]) =>
    objectText([...own.filter((entry): entry is readonly [string, string] => entry !== null), ...more]),
  );
}

/** A list reply as JSON text: mostly records, now and then any other value in their place. */
export function listText(record: fc.Arbitrary<string>, maxLength = 5): fc.Arbitrary<string> {
  return fc
    .array(fc.oneof({ arbitrary: record, weight: 20 }, { arbitrary: jsonToken, weight: 1 }), { maxLength })
    .map((items) => `[${items.join(',')}]`);
}

/** Mostly `right`, sometimes any JSON value: a whole reply (or a part) of the wrong shape. */
export function orWrongShape(right: fc.Arbitrary<string>, weight = 6): fc.Arbitrary<string> {
  return fc.oneof({ arbitrary: right, weight }, { arbitrary: jsonToken, weight: 1 });
}

/** A JSON text token of a text from this list, or any value. */
export function textOrAny(texts: readonly string[]): fc.Arbitrary<string> {
  return fc.oneof(fc.constantFrom(...texts).map((text) => JSON.stringify(text)), jsonToken);
}

/** An amount as JSON text: a number token, a text of one, junk, or any value. */
export const amountToken: fc.Arbitrary<string> = fc.oneof(
  numberToken,
  numberToken.map((token) => JSON.stringify(token)),
  jsonToken,
);

/** An identifier as JSON text, usable about half the time. */
export const idToken: fc.Arbitrary<string> = fc.oneof(
  fc.nat({ max: 1e6 }).map(String),
  fc.nat({ max: 1e6 }).map((id) => JSON.stringify(String(id))),
  jsonToken,
);

/** A date or date-time text as JSON, or junk. */
export const dateToken: fc.Arbitrary<string> = fc.oneof(
  fc.date({ noInvalidDate: true, min: new Date('1990-01-01'), max: new Date('2040-01-01') }).map((date) => JSON.stringify(date.toISOString())),
  fc.date({ noInvalidDate: true, min: new Date('1990-01-01'), max: new Date('2040-01-01') }).map((date) => JSON.stringify(date.toISOString().slice(0, 10))),
  jsonToken,
);

/**
 * The backend's envelope as JSON text around a data token: `{ok, data, mensaje}` in its usual form,
 * a bare value, or an envelope whose fields have the wrong types.
 */
export function envelopeText(data: fc.Arbitrary<string>): fc.Arbitrary<string> {
  return fc.oneof(
    { arbitrary: data.map((value) => `{"ok":true,"data":${value}}`), weight: 6 },
    { arbitrary: data, weight: 1 },
    { arbitrary: recordText(['ok', 'data', 'mensaje'], { data, ok: fc.oneof(literalToken, jsonToken) }), weight: 2 },
  );
}

// ---------------------------------------------------------------------------------------------
// Counting: how many payloads each mapper took.
// ---------------------------------------------------------------------------------------------

/**
 * Records that `mapper` ran on `payloads` payloads, `mapped` of which it turned into records (the
 * rest it refused), for the fuzz run's summary. The runner (scripts/fuzz.mjs) points FUZZ_REPORT
 * at a file; other runs record nothing.
 */
export function recordPayloads(mapper: string, payloads: number, mapped: number): void {
  const report = process.env.FUZZ_REPORT;
  if (report) appendFileSync(report, `${JSON.stringify({ mapper, payloads, mapped })}\n`);
}

/**
 * A run that refuses nearly everything proves nothing about the mapping: at least this share of
 * the payloads must map to records.
 */
const MIN_MAPPED_SHARE = 0.1;

function recordRun(mapper: string, payloads: number, mapped: number): void {
  recordPayloads(mapper, payloads, mapped);
  if (mapped < payloads * MIN_MAPPED_SHARE) {
    throw new Error(`${mapper}: only ${String(mapped)} of ${String(payloads)} payloads mapped to records`);
  }
}

/**
 * `fc.assert` of a property over `payload`, counting the payloads. `check` returns false when the
 * mapper refused the payload (as it may), anything else when it mapped it.
 */
export function fuzzProperty<T>(mapper: string, payload: fc.Arbitrary<T>, check: (value: T) => boolean | void): void {
  let payloads = 0;
  let mapped = 0;
  fc.assert(
    fc.property(payload, (value) => {
      payloads += 1;
      if (check(value) !== false) mapped += 1;
    }),
    FC_OPTIONS,
  );
  recordRun(mapper, payloads, mapped);
}

/** The same for a check that awaits (a request through the API client). */
export async function fuzzAsyncProperty<T>(
  mapper: string,
  payload: fc.Arbitrary<T>,
  check: (value: T) => Promise<boolean | void>,
): Promise<void> {
  let payloads = 0;
  let mapped = 0;
  await fc.assert(
    fc.asyncProperty(payload, async (value) => {
      payloads += 1;
      if ((await check(value)) !== false) mapped += 1;
    }),
    FC_OPTIONS,
  );
  recordRun(mapper, payloads, mapped);
}
