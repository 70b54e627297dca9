/**
 * Test support for the fuzz runs through the real API client: what a generated reply may lead to,
 * and the texts the server wrote in it.
 */
import type * as ApiClientModule from '../core/apiClient';

import { ShownValueError, expectShownTextOf } from './arbitraries';
import { loadAgainst, withHostFetch } from './devBackend';
import { startReplyServer, type ReplyServer } from './replyServer';

/** Every text in a parsed JSON value, keys included: the only place a shown "null" may come from. */
export function serverTexts(value: unknown, into: string[] = []): string[] {
  if (typeof value === 'string') into.push(value);
  else if (Array.isArray(value)) for (const item of value) serverTexts(item, into);
  else if (typeof value === 'object' && value !== null) {
    for (const [key, item] of Object.entries(value)) {
      into.push(key);
      serverTexts(item, into);
    }
  }
  return into;
}

/** The body as the client parses it; null when it is no JSON. */
export function parsedReply(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** A shown text whose leaked words ("null", "NaN", …) all come from texts of the reply. */
export function expectShownFrom(shown: unknown, texts: readonly string[]): void {
  expectShownTextOf(shown, texts.join('\u0001'));
}

/**
 * Runs a read and gives its result, or null when it failed the way a read may fail: with the
 * client's ApiError or the repository's own error for an answer of the wrong shape. Anything else
 * (a TypeError from a mapper, say) fails the property.
 */
export async function readOrRefusal<T>(
  read: () => Promise<T>,
  refusals: readonly (abstract new (...args: never[]) => Error)[],
): Promise<T | null> {
  try {
    return await read();
  } catch (error) {
    // The reply server always answers: "no answer" means the client is not talking to it.
    if (error instanceof Error && error.name === 'ApiError' && (error as { status?: unknown }).status === 0) {
      throw new Error('the client got no answer: is it pointed at the reply server?');
    }
    if (refusals.some((refusal) => error instanceof refusal)) return null;
    throw new ShownValueError('a read failed with', error instanceof Error ? `${error.name}: ${error.message}` : error);
  }
}

/**
 * Requires app modules in a registry of their own, with the API client pointed at `apiBase`. The
 * client reads its base URL when `core/config` first loads; a test file that also imports modules
 * reading the configuration (the plan, the links) would otherwise have loaded it already.
 */
export function loadIsolatedAgainst<T>(apiBase: string, load: () => T): T {
  let loaded: { value: T } | undefined;
  jest.isolateModules(() => {
    loaded = { value: loadAgainst(apiBase, load) };
  });
  if (!loaded) throw new Error('modules did not load');
  return loaded.value;
}

type ErrorClass = abstract new (...args: never[]) => Error;

/** A fuzz file's line to its repository: the reply server and the errors a read may end in. */
export interface ReplyChain {
  server: ReplyServer;
  ApiError: typeof ApiClientModule.ApiError;
  /** The client's ApiError and the repository's own error for an answer of the wrong shape. */
  refusals: readonly ErrorClass[];
}

/**
 * Sets up a fuzz file of generated round trips: the host's fetch, a reply server for the file's
 * tests, and the repository that `load` requires (giving back its shape error), loaded in a
 * registry of its own against that server. The chain's fields are there once the tests run.
 */
export function replyChain(load: () => ErrorClass): ReplyChain {
  withHostFetch();
  // Ten thousand round trips per read in a fuzz run: a guard against a hang, not a speed goal.
  jest.setTimeout(300000);
  const chain = {} as ReplyChain;
  beforeAll(async () => {
    chain.server = await startReplyServer();
    loadIsolatedAgainst(`${chain.server.origin}/api/v1`, () => {
      const shapeError = load();
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      chain.ApiError = (require('../core/apiClient') as typeof ApiClientModule).ApiError;
      chain.refusals = [chain.ApiError, shapeError];
    });
  });
  afterAll(() => chain.server.stop());
  return chain;
}
