import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail, statusMessage } from './envelope';
import type { DevStore, FaultRule } from './store';

export const MALFORMED_BODY = '<html>oops</html>';
export const DEFAULT_FAULT_MESSAGE = 'Error simulado del servidor.';
/** The longest delay a fault may ask for: a longer one would outlive any journey that set it. */
export const MAX_FAULT_DELAY_MS = 120_000;
/** What a dropped answer sends before the connection is cut: the start of an envelope. */
export const DROPPED_BODY_START = '{"ok":true,"da';

export type FaultParse = { ok: true; rule: FaultRule } | { ok: false; mensaje: string };

const isInteger = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/** Reads the body of `POST /__dev/faults`. */
export function parseFault(body: Record<string, unknown>): FaultParse {
  const { path, count, status, delayMs, drop, malformed, okFalse, mensaje } = body;
  if (typeof path !== 'string' || !path.startsWith('/')) return { ok: false, mensaje: 'path debe ser una ruta que empiece con "/".' };
  if (path.startsWith('/__dev/')) return { ok: false, mensaje: 'La API de control no admite fallas.' };
  if (count !== undefined && !(isInteger(count) && count >= 1)) return { ok: false, mensaje: 'count debe ser un entero mayor o igual a 1.' };
  if (status !== undefined && !(isInteger(status) && status >= 200 && status <= 599)) {
    return { ok: false, mensaje: 'status debe ser un código HTTP entre 200 y 599.' };
  }
  if (delayMs !== undefined && !(typeof delayMs === 'number' && Number.isFinite(delayMs) && delayMs >= 0)) {
    return { ok: false, mensaje: 'delayMs debe ser un número mayor o igual a 0.' };
  }
  if (typeof delayMs === 'number' && delayMs > MAX_FAULT_DELAY_MS) {
    return { ok: false, mensaje: `delayMs no puede pasar de ${String(MAX_FAULT_DELAY_MS)} ms.` };
  }
  for (const [name, flag] of [['drop', drop], ['malformed', malformed], ['okFalse', okFalse]] as const) {
    if (flag !== undefined && typeof flag !== 'boolean') return { ok: false, mensaje: `${name} debe ser true o false.` };
  }
  if (mensaje !== undefined && typeof mensaje !== 'string') return { ok: false, mensaje: 'mensaje debe ser un texto.' };
  if (drop !== true && malformed !== true && okFalse !== true && status === undefined && delayMs === undefined) {
    return { ok: false, mensaje: 'La falla no tiene efecto: indica status, delayMs, drop, malformed u okFalse.' };
  }
  const rule: FaultRule = {
    path: path.split('?')[0] ?? path,
    remaining: count ?? 1,
    drop: drop === true,
    malformed: malformed === true,
    okFalse: okFalse === true,
  };
  if (status !== undefined) rule.status = status;
  if (delayMs !== undefined) rule.delayMs = delayMs;
  if (mensaje !== undefined) rule.mensaje = mensaje;
  return { ok: true, rule };
}

/** The fault that applies to this request, if any; counts it as used. */
function takeFault(store: DevStore, method: string, url: string): FaultRule | undefined {
  // Preflights are answered by CORS before any fault; they never use one up.
  if (method === 'OPTIONS') return undefined;
  const path = url.split('?')[0] ?? url;
  if (path.startsWith('/__dev/')) return undefined;
  const rule = store.faults.find((candidate) => candidate.path === path && candidate.remaining > 0);
  if (rule === undefined) return undefined;
  rule.remaining -= 1;
  store.faults = store.faults.filter((candidate) => candidate.remaining > 0);
  return rule;
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Cuts the connection in the middle of an answer: the status line, the headers (CORS included) and
 * the first bytes of a chunked body go out, then the socket is destroyed, so the body never ends.
 * A connection closed before any answer would not do: browsers quietly send such a request again
 * on a new connection, and the app would never see the failure.
 */
function dropMidBody(request: FastifyRequest, reply: FastifyReply, status: number): void {
  reply.hijack();
  const { raw } = reply;
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(reply.getHeaders())) {
    if (value !== undefined) headers[name] = String(value);
  }
  raw.writeHead(status, { ...headers, 'content-type': 'application/json; charset=utf-8', 'transfer-encoding': 'chunked' });
  raw.write(DROPPED_BODY_START, () => {
    // Give the bytes a moment on the wire, so the client has the headers when the cut comes.
    setTimeout(() => request.raw.socket.destroy(), 20);
  });
}

/** Applies a fault; true when it answered (or dropped) the request itself. */
async function applyFault(rule: FaultRule, request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  if (rule.delayMs !== undefined && rule.delayMs > 0) await sleep(rule.delayMs);
  if (rule.drop) {
    dropMidBody(request, reply, rule.status ?? 200);
    return true;
  }
  if (rule.malformed) {
    reply.code(rule.status ?? 200).type('text/html; charset=utf-8').send(MALFORMED_BODY);
    return true;
  }
  if (rule.okFalse) {
    reply.code(rule.status ?? 200).send(fail(rule.mensaje ?? DEFAULT_FAULT_MESSAGE));
    return true;
  }
  if (rule.status !== undefined) {
    reply.code(rule.status).send(fail(rule.mensaje ?? statusMessage(rule.status)));
    return true;
  }
  return false; // delay only: the request goes on to its handler
}

/** Installs the hook that applies injected faults; register it after CORS so answers carry its headers. */
export function registerFaultHook(server: FastifyInstance, store: DevStore): void {
  server.addHook('onRequest', async (request, reply) => {
    const rule = takeFault(store, request.method, request.url);
    if (rule !== undefined && (await applyFault(rule, request, reply))) return reply;
    return undefined;
  });
}
