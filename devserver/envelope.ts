import type { FastifyReply } from 'fastify';

/** Every JSON answer of the API has this shape. */
export interface OkEnvelope<T> {
  ok: true;
  data: T;
  mensaje?: string;
}

export interface FailEnvelope {
  ok: false;
  mensaje: string;
  data: null;
}

export type Envelope<T> = OkEnvelope<T> | FailEnvelope;

export function ok<T>(data: T, mensaje?: string): OkEnvelope<T> {
  return mensaje === undefined ? { ok: true, data } : { ok: true, data, mensaje };
}

export function fail(mensaje: string): FailEnvelope {
  return { ok: false, mensaje, data: null };
}

/** Default Spanish texts for the statuses the server answers with. */
const STATUS_MESSAGES: Readonly<Record<number, string>> = {
  400: 'Solicitud inválida.',
  401: 'No autorizado.',
  403: 'Acceso denegado.',
  404: 'Recurso no encontrado.',
  405: 'Método no permitido.',
  408: 'La solicitud tardó demasiado.',
  409: 'Conflicto con el estado actual.',
  413: 'La solicitud es demasiado grande.',
  415: 'Tipo de contenido no admitido.',
  422: 'Los datos enviados no son válidos.',
  429: 'Demasiadas solicitudes. Inténtalo más tarde.',
  500: 'Error interno del servidor.',
  502: 'El servidor no está disponible en este momento.',
  503: 'Servicio no disponible. Inténtalo más tarde.',
  504: 'El servidor tardó demasiado en responder.',
};

export function statusMessage(status: number): string {
  return STATUS_MESSAGES[status] ?? (status >= 500 ? 'Error del servidor.' : 'No se pudo procesar la solicitud.');
}

/** Answers a failure envelope with the given status; returns the reply so handlers can `return` it. */
export function sendFail(reply: FastifyReply, status: number, mensaje?: string): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(fail(mensaje ?? statusMessage(status)));
}

/** Reads a JSON body as a plain object; anything else (absent, list, text) gives an empty object. */
export function bodyObject(body: unknown): Record<string, unknown> {
  if (body !== null && typeof body === 'object' && !Array.isArray(body)) {
    return body as Record<string, unknown>;
  }
  return {};
}

/** A text field of a body, or undefined when absent or not a text. */
export function textField(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  return typeof value === 'string' ? value : undefined;
}
