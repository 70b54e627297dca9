import * as fc from 'fast-check';

import { timeAgo } from '../core/format';
import { anyValue, expectCount, expectShownText, FC_OPTIONS, listOf, recordOf, resultOrRefusal } from '../test/arbitraries';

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
  else expect(entry.id.trim()).not.toBe('');
  expectShownText(entry.title);
  expectShownText(entry.message);
  expectShownText(timeAgo(entry.createdAt));
  expect(['success', 'info', 'warning', 'danger']).toContain(entry.type);
  expect(typeof entry.read).toBe('boolean');
  if (entry.url !== null) expect(typeof entry.url).toBe('string');
}

describe('generated inbox entries', () => {
  it('each maps to an entry fit for a row, or is refused for want of an id', () => {
    fc.assert(
      fc.property(fc.oneof(entryRecord, anyValue), (raw) => {
        const entry = resultOrRefusal(() => toNotificacion(raw), InboxShapeError);
        if (entry !== null) expectSaneEntry(entry);
      }),
      FC_OPTIONS,
    );
  });

  it('make an inbox of the usable ones with its unread count, or are refused as no list', () => {
    const data = fc.oneof({ arbitrary: listOf(entryRecord), weight: 5 }, { arbitrary: anyValue, weight: 1 });
    fc.assert(
      fc.property(data, (raw) => {
        const inbox = resultOrRefusal(() => toInbox(raw), InboxShapeError);
        if (inbox === null) return;
        inbox.forEach(expectSaneEntry);
        const unread = countUnread(inbox);
        expectCount(unread);
        expect(unread).toBeLessThanOrEqual(inbox.length);
      }),
      FC_OPTIONS,
    );
  });
});
