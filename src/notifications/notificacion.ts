import { isRecord } from '../core/json';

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

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

function identifier(value: unknown): number | string {
  return typeof value === 'number' || typeof value === 'string' ? value : '';
}

/** Maps the server's record; an unknown kind reads as "info", a missing `Leido` as unread. */
export function toNotificacion(raw: unknown): Notificacion {
  const record = isRecord(raw) ? raw : {};
  const tipo = record.Tipo;
  const leido = record.Leido;
  const url = record.URL;
  return {
    id: identifier(record.NotificacionID),
    title: text(record.Titulo),
    message: text(record.Mensaje),
    type: typeof tipo === 'string' && TIPOS.includes(tipo) ? (tipo as NotificacionTipo) : 'info',
    read: leido !== undefined && leido !== false && leido !== 0 && leido !== null && leido !== '',
    url: typeof url === 'string' ? url : null,
    createdAt: text(record.FechaCreacion),
  };
}

export function countUnread(entries: readonly Notificacion[]): number {
  return entries.reduce((count, entry) => (entry.read ? count : count + 1), 0);
}
