/**
 * Test support: generated server records for the mappers' property tests, and the checks of what a
 * screen may show. Runs are repeatable: one fixed seed, and as many runs as FC_RUNS says (300 when
 * unset), so a longer hunt is `FC_RUNS=20000 npx jest property`.
 */
import * as fc from 'fast-check';

const runs = Number.parseInt(process.env.FC_RUNS ?? '', 10);

/** Options for `fc.assert`: the fixed seed and the number of runs. */
export const FC_OPTIONS = { seed: 20261223, numRuns: Number.isSafeInteger(runs) && runs > 0 ? runs : 300 } as const;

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

/** A text fit for a screen: a text, and no word leaked from a value that was none. */
export function expectShownText(value: unknown): void {
  expect(typeof value).toBe('string');
  expect(value).not.toMatch(LEAKED_WORDS);
}

/** A whole number of zero or more, as a count or an identifier must be. */
export function expectCount(value: unknown): void {
  expect(Number.isSafeInteger(value) && (value as number) >= 0).toBe(true);
}

/** Money in whole soles as a customer sees it: never negative, no exponent, no NaN. */
export const SHOWN_MONEY = /^S\/ \d{1,3}(?:,\d{3})*$/;
