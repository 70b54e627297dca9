import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail, statusMessage } from './envelope';
import type { DevStore, FaultRule } from './store';

export const MALFORMED_BODY = '<html>oops</html>';
export const DEFAULT_FAULT_MESSAGE = 'Error simulado del servidor.';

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

/** Applies a fault; true when it answered (or dropped) the request itself. */
async function applyFault(rule: FaultRule, request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  if (rule.delayMs !== undefined && rule.delayMs > 0) await sleep(rule.delayMs);
  if (rule.drop) {
    reply.hijack();
    request.raw.socket.destroy();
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
