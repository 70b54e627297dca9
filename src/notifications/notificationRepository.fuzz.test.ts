/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * Generated inbox answers through the real API client, and what the inbox row and the header's
 * badge make of them: title, message, age, tone, link and the unread count, and the mark-read path
 * of each entry. Each read yields entries fit for those, or fails as a read may (ApiError,
 * InboxShapeError).
 */
import * as fc from 'fast-check';

import { ENDPOINTS } from '../core/endpoints';
import { timeAgo } from '../core/format';
import {
  dateToken,
  envelopeText,
  expectCount,
  expectForm,
  expectOneOf,
  expectTrue,
  fuzzAsyncProperty,
  idToken,
  listText,
  orWrongShape,
  recordText,
  textOrAny,
} from '../test/arbitraries';
import { expectShownFrom, parsedReply, readOrRefusal, replyChain, serverTexts } from '../test/fuzzChain';

import { linkPath } from './deepLinks';
import { countUnread } from './notificacion';
import type * as RepositoryModule from './notificationRepository';

let repo: typeof RepositoryModule.notificationRepository;
const chain = replyChain(() => {
  const module = require('./notificationRepository') as typeof RepositoryModule;
  repo = module.notificationRepository;
  return module.InboxShapeError;
});

const entry = recordText(
  ['NotificacionID', 'Titulo', 'Mensaje', 'Tipo', 'Leido', 'URL', 'FechaCreacion'],
  {
    NotificacionID: idToken,
    Tipo: textOrAny(['success', 'info', 'warning', 'danger', 'error', 'Success', '']),
    Leido: textOrAny(['true', '']).map((token) => (token === '"true"' ? 'true' : token)),
    URL: textOrAny(['/portal/mis-pagos', '/portal/mis-cuotas/?x=1', 'javascript:alert(1)', 'https://example.com', '']),
    FechaCreacion: dateToken,
  },
  ['NotificacionID'],
);

const reply = fc.record({
  status: fc.oneof({ arbitrary: fc.constant(200), weight: 9 }, { arbitrary: fc.constantFrom(201, 401, 500), weight: 1 }),
  body: envelopeText(orWrongShape(listText(entry, 12), 20)),
});

const NOW = new Date('2026-06-15T12:00:00Z');
const AGE = /^(?:|hace un momento|hace \d+ (?:min|h|días?|mes(?:es)?|años?))$/;

describe('generated inbox answers through the client', () => {
  it('yield rows with a title, message, age, tone and link, an unread count and a mark-read path, or fail as a read', async () => {
    await fuzzAsyncProperty('notificationRepository.list', reply, async ({ status, body }) => {
      chain.server.answer({ status, body });
      const inbox = await readOrRefusal(() => repo.list(), chain.refusals);
      if (inbox === null) return false;
      const texts = serverTexts(parsedReply(body));
      for (const row of inbox) {
        expectTrue((typeof row.id === 'number' && Number.isSafeInteger(row.id) && row.id >= 0) || (typeof row.id === 'string' && row.id.trim() !== ''), 'an entry id', row.id);
        expectForm(ENDPOINTS.notifications.leer(row.id), /^\/notifications\/[^/?#\s]+\/leer\/$/);
        expectShownFrom(row.title, texts);
        expectShownFrom(row.message, texts);
        expectForm(timeAgo(row.createdAt, NOW), AGE);
        expectOneOf(row.type, ['success', 'info', 'warning', 'danger']);
        expectTrue(typeof row.read === 'boolean', 'read or not', row.read);
        if (row.url !== null) expectTrue(typeof linkPath(row.url) === 'string', 'a link path', row.url);
      }
      const paths = inbox.map((row) => ENDPOINTS.notifications.leer(row.id));
      expectTrue(new Set(paths).size === paths.length, 'one row per entry the server can tell apart', paths);
      const unread = countUnread(inbox);
      expectCount(unread);
      expectTrue(unread <= inbox.length, 'no more unread than entries', unread);
      return true;
    });
  });
});
