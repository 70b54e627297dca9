/**
 * Test support for the portal screens: server records in the backend's own field names, small by
 * default and shaped per test with overrides, and the scripting of one answer per portal path.
 */
import type { DevBackend } from './devBackend';

type Row = Record<string, unknown>;

export const PORTAL = {
  creditos: '/api/v1/portal/mis-creditos/',
  cuotas: '/api/v1/portal/mis-cuotas/',
  comprobantes: '/api/v1/portal/mis-comprobantes/',
  pagos: '/api/v1/portal/mis-pagos/',
} as const;

/** The local date `offset` days from today, as the server writes it (YYYY-MM-DD). */
export function day(offset: number): string {
  const date = new Date();
  date.setDate(date.getDate() + offset);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(date.getFullYear())}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** One entry of the credits list. */
export function creditEntry(ventaId: number, over: Row = {}): Row {
  return {
    venta_id: ventaId,
    n_credito: `CR-${String(ventaId)}`,
    estado: 'activo',
    celular: { marca: 'Samsung', nombre: `Equipo ${String(ventaId)}`, imagen_url: '' },
    resumen: { cuotas_pagadas: 1, NumeroCuotas: 3, total_pendiente: '200.00', mora_total: '0' },
    proxima_cuota: { numero_cuota: 2, monto: '100.00', fecha_vencimiento: day(7), estado: 'pendiente' },
    ...over,
  };
}

/** One instalment of a schedule. */
export function cuota(id: number, numero: number, over: Row = {}): Row {
  return {
    cuota_id: id,
    numero_cuota: numero,
    fecha_vencimiento: day(7 * (numero - 1)),
    monto: '100.00',
    penalidad_acum: '0',
    estado: 'pendiente',
    fecha_pago: null,
    monto_pagado: null,
    ...over,
  };
}

/** A schedule answer for a credit entry, with its instalments. */
export function scheduleOf(entry: Row, cuotas: Row[], over: Row = {}): Row {
  const resumen = { ...(entry.resumen as Row), total_pagado: '100.00' };
  return { n_credito: entry.n_credito, celular: entry.celular, resumen, proxima_cuota: entry.proxima_cuota, cuotas, ...over };
}

/** One receipt the customer sent. */
export function receipt(id: number, cuotaId: number, estado: string, motivo: string | null = null): Row {
  return {
    ComprobanteID: id,
    CuotaID: cuotaId,
    NumeroCuota: 1,
    MontoDeclarado: '100.00',
    MedioPago: 'yape',
    Estado: estado,
    MotivoRechazo: motivo,
    FechaEnvio: day(-1),
  };
}

/** One payment registered by the store. */
export function payment(id: number, over: Row = {}): Row {
  return { PagoID: id, NumeroCuota: id, Monto: '100.00', MedioPago: 'yape', Referencia: `OP-${String(id)}`, FechaPago: day(-id), ...over };
}

export interface PortalAnswers {
  creditos?: unknown;
  cuotas?: unknown;
  comprobantes?: unknown;
  pagos?: unknown;
}

/** The next request to each portal path given is answered with that data in a successful envelope. */
export function answerPortal(backend: DevBackend, answers: PortalAnswers): void {
  for (const [read, data] of Object.entries(answers) as [keyof PortalAnswers, unknown][]) {
    if (data !== undefined) backend.answerOnce(PORTAL[read], { ok: true, data, mensaje: '' });
  }
}

/** The portal requests seen, as "path?query" without the API prefix. */
export function portalRequests(backend: DevBackend): string[] {
  return backend.requests.filter((request) => request.path.includes('/portal/')).map((request) => request.path.replace('/api/v1', ''));
}
