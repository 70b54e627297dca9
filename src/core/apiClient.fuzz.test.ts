/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * Generated answers of the backend, sent by a real HTTP server to the real API client: whatever
 * the status and the body (an envelope, a bare value, an envelope with fields of the wrong type,
 * text that is no JSON at all), `apiRequest` yields the envelope's result or raises `ApiError`
 * with that status, a message and the parsed body; it never raises anything else.
 */
import { isDeepStrictEqual } from 'node:util';

import * as fc from 'fast-check';

import type * as ApiClientModule from './apiClient';
import { withHostFetch } from '../test/devBackend';
import { envelopeText, expectTrue, fuzzAsyncProperty, jsonToken, ShownValueError } from '../test/arbitraries';
import { loadIsolatedAgainst } from '../test/fuzzChain';
import { startReplyServer, type ReplyServer } from '../test/replyServer';

withHostFetch();
// Ten thousand round trips in a fuzz run: a guard against a hang, not a speed goal.
jest.setTimeout(180000);

let server: ReplyServer;
let api: typeof ApiClientModule;

beforeAll(async () => {
  server = await startReplyServer();
  api = loadIsolatedAgainst(`${server.origin}/api/v1`, () => require('./apiClient') as typeof ApiClientModule);
});
afterAll(() => server.stop());

const STATUSES = [200, 201, 202, 204, 206, 299, 400, 401, 403, 404, 409, 422, 429, 500, 502, 503] as const;

/** Bodies that are no JSON, or JSON with something around it. */
const NOT_JSON = fc.oneof(
  fc.constantFrom('', ' ', '<html><body>502 Bad Gateway</body></html>', 'OK', 'null', 'undefined', 'NaN', '{"ok":true,"da', '[1,2', '\uFEFF{"ok":true,"data":[1]}', '{"ok":false}garbage'),
  jsonToken.map((text) => `${text}\n`),
  jsonToken.map((text) => text.slice(0, Math.max(0, text.length - 1))),
  fc.string({ unit: 'binary', maxLength: 12 }),
);

const answer = fc.record({
  status: fc.constantFrom(...STATUSES),
  body: fc.oneof({ arbitrary: envelopeText(jsonToken), weight: 4 }, { arbitrary: NOT_JSON, weight: 1 }),
});

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** What the body reads as on the client's side: fetch drops a leading byte-order mark. */
function parsedBody(status: number, text: string): unknown {
  if (status === 204) return null;
  const received = Buffer.from(text, 'utf8').toString('utf8').replace(/^\uFEFF/, '');
  if (received.trim() === '') return null;
  try {
    return JSON.parse(received) as unknown;
  } catch {
    return null;
  }
}

describe('generated backend answers', () => {
  it('give the envelope result, or ApiError with the status, a message and the body, and nothing else', async () => {
    await fuzzAsyncProperty('apiRequest (envelope)', answer, async ({ status, body }) => {
      server.answer({ status, body });
      const parsed = parsedBody(status, body);
      const failed = status < 200 || status > 299 || (isObject(parsed) && parsed.ok === false);
      let result: unknown;
      try {
        result = await api.apiRequest('/x/', { auth: false });
      } catch (error) {
        if (!(error instanceof api.ApiError)) throw new ShownValueError('not an ApiError', String(error));
        expectTrue(failed, 'a success raised', { status, body, message: error.message });
        expectTrue(error.status === status, 'status of the error', error.status);
        expectTrue(typeof error.message === 'string' && error.message !== '', 'message of the error', error.message);
        const mensaje = isObject(parsed) ? parsed.mensaje : undefined;
        const expected = typeof mensaje === 'string' && mensaje !== '' ? mensaje : 'error';
        expectTrue(error.message === expected, 'the body\'s own message, else "error"', error.message);
        expectTrue(isDeepStrictEqual(error.payload, parsed), 'payload is the parsed body', error.payload);
        return false;
      }
      expectTrue(!failed, 'a failure yielded a result', { status, body });
      const data = isObject(parsed) ? parsed.data : undefined;
      const expected = data !== undefined && data !== null ? data : parsed;
      expectTrue(isDeepStrictEqual(result, expected), 'the envelope\'s data, else the body', result);
      return true;
    });
  });
});
