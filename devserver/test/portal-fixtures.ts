import assert from 'node:assert/strict';
import { asList, asRecord, call, login, okData } from './helpers';

/** Helpers shared by the portal's tests: the seeded accounts and the replies of one credit. */

export const PASSWORDS: Readonly<Record<string, string>> = { '70000001': 'demo1234', '70000002': 'temporal1', '70000003': 'demo1234' };

export async function tokenOf(base: string, dni: string): Promise<string> {
  return (await login(base, dni, PASSWORDS[dni] ?? '')).access;
}

export type Row = Record<string, unknown>;

export const rows = (value: unknown): Row[] => asList(value).map((entry) => asRecord(entry));

export const portal = (base: string, token: string, path: string) => call(base, `/api/v1/portal/${path}`, { token });

export interface CreditReplies {
  entry: Row;
  cronograma: Row;
  cuotas: Row[];
  pagos: Row[];
  comprobantes: Row[];
}

/** Every reply the app reads about a customer's credits, by venta_id. */
export async function creditsOf(base: string, token: string): Promise<Map<number, CreditReplies>> {
  const result = new Map<number, CreditReplies>();
  for (const entry of rows(okData(await portal(base, token, 'mis-creditos/')))) {
    const id = Number(entry.venta_id);
    const cronograma = asRecord(okData(await portal(base, token, `mis-cuotas/?venta_id=${String(id)}`)));
    result.set(id, {
      entry,
      cronograma,
      cuotas: rows(cronograma.cuotas),
      pagos: rows(okData(await portal(base, token, `mis-pagos/?venta_id=${String(id)}`))),
      comprobantes: rows(okData(await portal(base, token, `mis-comprobantes/?venta_id=${String(id)}`))),
    });
  }
  return result;
}

export function creditOf(credits: Map<number, CreditReplies>, ventaId: number): CreditReplies {
  const credit = credits.get(ventaId);
  assert.ok(credit !== undefined, `credit ${String(ventaId)} listed`);
  return credit;
}

/** An amount (decimal text or JSON number) in cents. */
export function cents(amount: unknown): number {
  assert.ok(typeof amount === 'number' || (typeof amount === 'string' && /^\d+\.\d{2}$/.test(amount)), `amount ${String(amount)}`);
  return Math.round(Number(amount) * 100);
}

/** Whole days from `from` to `to`, both "YYYY-MM-DD". */
export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000);
}

/** The receipt that counts for each instalment: the one with the greatest id, whatever the order. */
export function latestReceipts(comprobantes: Row[]): Map<unknown, Row> {
  const latest = new Map<unknown, Row>();
  for (const receipt of comprobantes) {
    const kept = latest.get(receipt.CuotaID);
    if (kept === undefined || Number(receipt.ComprobanteID) > Number(kept.ComprobanteID)) latest.set(receipt.CuotaID, receipt);
  }
  return latest;
}
