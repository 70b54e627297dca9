import { isEncodable, isRecord, textOf } from '../core/json';

/** Kinds of notice; each has its tone and icon in the inbox. */
export type NotificacionTipo = 'success' | 'info' | 'warning' | 'danger';

const TIPOS: readonly string[] = ['success', 'info', 'warning', 'danger'] satisfies NotificacionTipo[];

/** One inbox entry. */
export interface Notificacion {
  /** The server's id, unchanged: the row key and part of the mark-read path. */
  id: number | string;
  title: string;
  message: string;
  type: NotificacionTipo;
  read: boolean;
  /** In-app link ("/portal/…"), when the entry has one. */
  url: string | null;
  /** Creation time as the server wrote it. */
  createdAt: string;
}

/** Thrown when the inbox answer is not a list of entries, or an entry has no usable id. */
export class InboxShapeError extends Error {
  constructor(what = 'a list') {
    super(`inbox answer without ${what}`);
    this.name = 'InboxShapeError';
  }
}

/**
 * The entry's id when it can key a row and name the entry in the mark-read path: a whole number of
 * zero or more, or a text with something besides blanks that a path can carry. Null for an entry
 * that has none.
 */
export function notificacionId(raw: unknown): number | string | null {
  if (!isRecord(raw)) return null;
  const id = raw.NotificacionID;
  if (typeof id === 'number') return Number.isSafeInteger(id) && id >= 0 ? id : null;
  return typeof id === 'string' && id.trim() !== '' && isEncodable(id) ? id : null;
}

/**
 * Maps the server's record; an unknown kind reads as "info", a missing `Leido` as unread, and a
 * text field that holds no text as "". An entry without a usable id raises `InboxShapeError`.
 */
export function toNotificacion(raw: unknown): Notificacion {
  const id = notificacionId(raw);
  if (id === null || !isRecord(raw)) throw new InboxShapeError('an entry id');
  const tipo = raw.Tipo;
  const leido = raw.Leido;
  const url = raw.URL;
  return {
    id,
    title: textOf(raw.Titulo),
    message: textOf(raw.Mensaje),
    type: typeof tipo === 'string' && TIPOS.includes(tipo) ? (tipo as NotificacionTipo) : 'info',
    read: leido !== undefined && leido !== false && leido !== 0 && leido !== null && leido !== '',
    url: typeof url === 'string' ? url : null,
    createdAt: textOf(raw.FechaCreacion),
  };
}

export function countUnread(entries: readonly Notificacion[]): number {
  return entries.reduce((count, entry) => (entry.read ? count : count + 1), 0);
}
