/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * Generated sign-in answers through the real API client: the user record with fields of any type,
 * tokens of any type, whole answers of the wrong shape. Each sign-in yields a session the header,
 * the greeting and the stored session can use, or fails with ApiError or LoginAnswerError, which
 * the login screen turns into one of its own texts and which carries no token of the answer.
 */
import * as fc from 'fast-check';

import type { User } from '../core/session';
import { parseUser } from '../core/tokenStorage';
import {
  envelopeText,
  expectOneOf,
  expectTrue,
  fuzzAsyncProperty,
  hostileText,
  idToken,
  jsonToken,
  listText,
  orWrongShape,
  recordText,
  ShownValueError,
} from '../test/arbitraries';
import { expectShownFrom, parsedReply, replyChain, serverTexts } from '../test/fuzzChain';
import { STRINGS } from '../ui/strings';
import { greetingName } from '../catalog/catalogLayout';

import type * as RepositoryModule from './authRepository';
import type * as LoginActionModule from './loginAction';

let repo: typeof RepositoryModule.authRepository;
let LoginAnswerError: typeof RepositoryModule.LoginAnswerError;
// Loaded with the chain's client, so that its ApiError is the one the chooser knows.
let loginErrorMessage: typeof LoginActionModule.loginErrorMessage;
const chain = replyChain(() => {
  const module = require('./authRepository') as typeof RepositoryModule;
  loginErrorMessage = (require('./loginAction') as typeof LoginActionModule).loginErrorMessage;
  repo = module.authRepository;
  LoginAnswerError = module.LoginAnswerError;
  return LoginAnswerError;
});

const text = hostileText.map((value) => JSON.stringify(value));
const usuario = recordText(
  ['UsuarioID', 'Email', 'DNI', 'NombreCompleto', 'AvatarURL', 'es_superusuario', 'rol', 'permisos'],
  {
    UsuarioID: fc.oneof({ arbitrary: fc.nat({ max: 1e6 }).map(String), weight: 3 }, { arbitrary: idToken, weight: 1 }),
    Email: fc.oneof(text, jsonToken),
    NombreCompleto: fc.oneof(fc.constantFrom('"  Lucía   Quispe "', '"María"', '""'), text, jsonToken),
    es_superusuario: fc.oneof(fc.constantFrom('true', 'false'), jsonToken),
    permisos: orWrongShape(listText(fc.oneof(text, jsonToken), 3)),
  },
  ['UsuarioID'],
);
const token = fc.oneof({ arbitrary: fc.stringMatching(/^[A-Za-z0-9._-]{8,24}$/).map((value) => JSON.stringify(value)), weight: 4 }, { arbitrary: jsonToken, weight: 1 });
const answer = recordText(['usuario', 'access', 'refresh'], { usuario: orWrongShape(usuario, 20), access: token, refresh: token }, ['usuario', 'access', 'refresh']);

const reply = fc.record({
  status: fc.oneof({ arbitrary: fc.constant(200), weight: 9 }, { arbitrary: fc.constantFrom(400, 401, 403, 429, 500), weight: 1 }),
  body: envelopeText(orWrongShape(answer, 20)),
});

const TEXT_FIELDS = ['email', 'dni', 'fullName', 'avatarUrl', 'role'] as const;
const LOGIN_TEXTS = Object.values(STRINGS.login.errors);

function expectUser(user: User, texts: readonly string[]): void {
  expectTrue(Number.isFinite(user.id), 'a user id', user.id);
  for (const field of TEXT_FIELDS) expectShownFrom(user[field], texts);
  expectShownFrom(greetingName(user.fullName), texts);
  expectTrue(typeof user.isSuperuser === 'boolean', 'a staff flag', user.isSuperuser);
  expectTrue(Array.isArray(user.permissions) && user.permissions.every((entry) => typeof entry === 'string'), 'permissions as texts', user.permissions);
  // What the device keeps reads back as the same user.
  const stored = parseUser(JSON.stringify(user));
  expectTrue(stored !== null && JSON.stringify(stored) === JSON.stringify(user), 'the stored user reads back', stored);
}

/** The tokens of the answer, wherever they sit, to look for them where they must not be. */
function tokensOf(parsed: unknown): string[] {
  const data = typeof parsed === 'object' && parsed !== null && 'data' in parsed ? (parsed as { data: unknown }).data : parsed;
  if (typeof data !== 'object' || data === null) return [];
  const { access, refresh } = data as { access?: unknown; refresh?: unknown };
  return [access, refresh].filter((value): value is string => typeof value === 'string' && value.length >= 8);
}

describe('generated sign-in answers through the client', () => {
  it('yield a usable session, or fail with a login text and without the answer\'s tokens', async () => {
    await fuzzAsyncProperty('authRepository.login (toUser)', reply, async ({ status, body }) => {
      chain.server.answer({ status, body });
      const parsed = parsedReply(body);
      try {
        const session = await repo.login({ identificador: ' 70000003 ', password: 'demo1234' });
        expectUser(session.user, serverTexts(parsed));
        expectTrue(typeof session.access === 'string' && session.access !== '', 'an access token');
        expectTrue(typeof session.refresh === 'string' && session.refresh !== '', 'a refresh token');
        return true;
      } catch (error) {
        if (!(error instanceof chain.ApiError) && !(error instanceof LoginAnswerError)) {
          throw new ShownValueError('a sign-in failed with', error instanceof Error ? `${error.name}: ${error.message}` : error);
        }
        expectTrue(error instanceof chain.ApiError ? error.status !== 0 : true, 'an answer reached the client');
        // A refusal other than the credentials' may bring the server's own words.
        const mensaje = typeof parsed === 'object' && parsed !== null ? (parsed as { mensaje?: unknown }).mensaje : undefined;
        const refusal = status >= 402 && status <= 499 && typeof mensaje === 'string' && mensaje.trim() !== '' ? [mensaje] : [];
        expectOneOf(loginErrorMessage(error), [...LOGIN_TEXTS, ...refusal]);
        if (error instanceof LoginAnswerError) {
          const shown = `${error.message} ${String(error)} ${JSON.stringify(error)}`;
          for (const secret of tokensOf(parsed)) expectTrue(!shown.includes(secret), 'a token in the error');
        }
        return false;
      }
    });
  });
});
