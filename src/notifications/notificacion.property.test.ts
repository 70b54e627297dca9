import * as fc from 'fast-check';

import { timeAgo } from '../core/format';
import { anyValue, expectCount, expectOneOf, expectShownText, expectTrue, fuzzProperty, listOf, recordOf, resultOrRefusal } from '../test/arbitraries';

import { countUnread, InboxShapeError, toNotificacion, type Notificacion } from './notificacion';
import { toInbox } from './notificationRepository';

const FIELDS = ['NotificacionID', 'Titulo', 'Mensaje', 'Tipo', 'Leido', 'URL', 'FechaCreacion'] as const;

/** Entries whose id is usable about half the time, and whose kind is often a known one. */
const entryRecord = recordOf(FIELDS, {
  NotificacionID: fc.oneof(fc.nat(), anyValue),
  Tipo: fc.oneof(fc.constantFrom('success', 'info', 'warning', 'danger'), anyValue),
  FechaCreacion: fc.oneof(fc.date({ noInvalidDate: true }).map((date) => date.toISOString()), anyValue),
});

function expectSaneEntry(entry: Notificacion): void {
  if (typeof entry.id === 'number') expectCount(entry.id);
  else expectTrue(entry.id.trim() !== '', 'an id with something besides blanks', entry.id);
  expectShownText(entry.title);
  expectShownText(entry.message);
  expectShownText(timeAgo(entry.createdAt));
  expectOneOf(entry.type, ['success', 'info', 'warning', 'danger']);
  expectTrue(typeof entry.read === 'boolean', 'read or not', entry.read);
  if (entry.url !== null) expectTrue(typeof entry.url === 'string', 'a link', entry.url);
}

describe('generated inbox entries', () => {
  it('each maps to an entry fit for a row, or is refused for want of an id', () => {
    fuzzProperty('toNotificacion', fc.oneof(entryRecord, anyValue), (raw) => {
      const entry = resultOrRefusal(() => toNotificacion(raw), InboxShapeError);
      if (entry === null) return false;
      expectSaneEntry(entry);
      return true;
    });
  });

  it('make an inbox of the usable ones with its unread count, or are refused as no list', () => {
    const data = fc.oneof({ arbitrary: listOf(entryRecord), weight: 5 }, { arbitrary: anyValue, weight: 1 });
    fuzzProperty('toInbox', data, (raw) => {
      const inbox = resultOrRefusal(() => toInbox(raw), InboxShapeError);
      if (inbox === null) return false;
      inbox.forEach(expectSaneEntry);
      const unread = countUnread(inbox);
      expectCount(unread);
      expectTrue(unread <= inbox.length, 'no more unread than entries', unread);
      return true;
    });
  });
});
