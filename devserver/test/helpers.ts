import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../server';

export interface Running {
  base: string;
  server: FastifyInstance;
  close: () => Promise<void>;
}

/** Starts a server of its own on a free port of 127.0.0.1. */
export async function startServer(options: ServerOptions = {}): Promise<Running> {
  const server = buildServer(options);
  await server.listen({ host: '127.0.0.1', port: 0 });
  const { port } = server.server.address() as AddressInfo;
  return { base: `http://127.0.0.1:${String(port)}`, server, close: () => server.close() };
}

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  /** The body parsed as JSON, or undefined when it is not JSON. */
  json: unknown;
}

export interface CallOptions {
  method?: string;
  body?: unknown;
  token?: string;
  headers?: Record<string, string>;
}

export async function call(base: string, path: string, options: CallOptions = {}): Promise<Answer> {
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
  const response = await fetch(base + path, {
    method: options.method ?? (options.body === undefined ? 'GET' : 'POST'),
    headers,
    ...(options.body !== undefined ? { body: JSON.stringify(options.body) } : {}),
  });
  return answerOf(response);
}

/** A response read whole, its body also parsed as JSON when it is JSON. */
export async function answerOf(response: Response): Promise<Answer> {
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, headers: response.headers, text, json };
}

export function asRecord(value: unknown, what = 'value'): Record<string, unknown> {
  assert.ok(value !== null && typeof value === 'object' && !Array.isArray(value), `${what} must be an object`);
  return value as Record<string, unknown>;
}

export function asList(value: unknown, what = 'value'): unknown[] {
  assert.ok(Array.isArray(value), `${what} must be a list`);
  return value;
}

/** Checks a success envelope and yields its data. */
export function okData(answer: Answer, status = 200): unknown {
  assert.equal(answer.status, status, answer.text);
  const body = asRecord(answer.json, 'body');
  assert.equal(body.ok, true);
  assert.ok('data' in body);
  return body.data;
}

/** Checks a failure envelope with that status and yields its mensaje. */
export function failMessage(answer: Answer, status: number): string {
  assert.equal(answer.status, status, answer.text);
  const body = asRecord(answer.json, 'body');
  assert.equal(body.ok, false);
  assert.equal(body.data, null);
  assert.equal(typeof body.mensaje, 'string');
  const mensaje = String(body.mensaje);
  assert.ok(mensaje.length > 0);
  return mensaje;
}

export interface Tokens {
  access: string;
  refresh: string;
}

export async function login(base: string, identificador: string, password: string): Promise<Tokens> {
  const data = asRecord(okData(await call(base, '/api/v1/auth/login/', { body: { identificador, password } })));
  assert.equal(typeof data.access, 'string');
  assert.equal(typeof data.refresh, 'string');
  return { access: String(data.access), refresh: String(data.refresh) };
}

/** The header every control call carries. */
export const CONTROL_HEADERS: Readonly<Record<string, string>> = { 'X-Dev-Control': '1' };

export const control = (base: string, path: string, body?: unknown, method = 'POST'): Promise<Answer> =>
  call(base, `/__dev/${path}`, { method, headers: { ...CONTROL_HEADERS }, ...(body !== undefined ? { body } : {}) });

export const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
