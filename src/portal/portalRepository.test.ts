/* eslint-disable @typescript-eslint/no-require-imports */
import { runInThisContext } from 'node:vm';

import type * as ApiClientModule from '../core/apiClient';
import type * as AuthStoreModule from '../core/authStore';
import type { Session } from '../core/session';
import { loadAgainst, startDevBackend, withHostFetch, type DevBackend } from '../test/devBackend';
import type * as RepositoryModule from './portalRepository';

withHostFetch();

const PATH = '/api/v1/portal/info-negocio/';
const API = '/api/v1';
const CREDITOS = `${API}/portal/mis-creditos/`;
const CUOTAS = `${API}/portal/mis-cuotas/`;
const PAGOS = `${API}/portal/mis-pagos/`;
const COMPROBANTES = `${API}/portal/mis-comprobantes/`;
const UPLOAD = `${API}/files/upload/`;
const DECLARE = `${API}/portal/enviar-comprobante/`;
const PASSWORD = `${API}/portal/cambiar-password/`;

let backend: DevBackend;
let repo: typeof RepositoryModule.portalRepository;
let auth: typeof AuthStoreModule.AuthStore;
let ApiError: typeof ApiClientModule.ApiError;

beforeAll(async () => {
  backend = await startDevBackend();
  loadAgainst(backend.apiBase, () => {
    repo = (require('./portalRepository') as typeof RepositoryModule).portalRepository;
    auth = (require('../core/authStore') as typeof AuthStoreModule).AuthStore;
    ApiError = (require('../core/apiClient') as typeof ApiClientModule).ApiError;
  });
});
afterAll(() => backend.stop());
beforeEach(async () => {
  await backend.control('reset');
  auth.getState().clearSession();
  backend.requests.length = 0;
});

async function signIn(): Promise<Session> {
  const tokens = await backend.login('70000003', 'demo1234');
  const session: Session = {
    user: { id: 103, email: '', dni: '', fullName: '', avatarUrl: '', isSuperuser: false, role: 'cliente', permissions: [] },
    ...tokens,
  };
  auth.getState().setSession(session);
  backend.requests.length = 0;
  return session;
}

describe('portalRepository.infoNegocio', () => {
  it("reads the store's business information with the customer's token", async () => {
    const session = await signIn();
    await expect(repo.infoNegocio()).resolves.toEqual({
      name: 'Norvanta',
      phone: '(01) 642-1870',
      whatsapp: '51987654321',
      email: 'atencion@norvanta.pe',
      schedule: expect.stringMatching(/^Lunes a sábado/),
      paymentInstruction: expect.stringMatching(/comprobante/),
    });
    expect(backend.requests).toEqual([{ method: 'GET', path: PATH, authorization: `Bearer ${session.access}` }]);
  });

  it('passes the texts on unchanged, missing ones as empty', async () => {
    await signIn();
    backend.answerOnce(PATH, {
      ok: true,
      data: { nombre: '  Norvanta  ', telefono_central: '+51 (01) 642-1870', whatsapp: null, instruccion_pago: 'Yape al 987 654 321' },
    });
    await expect(repo.infoNegocio()).resolves.toEqual({
      name: '  Norvanta  ',
      phone: '+51 (01) 642-1870',
      whatsapp: '',
      email: '',
      schedule: '',
      paymentInstruction: 'Yape al 987 654 321',
    });
  });

  it('reads non-text values as empty texts, numbers as their decimal text', async () => {
    await signIn();
    backend.answerOnce(PATH, {
      ok: true,
      data: { nombre: true, telefono_central: 16421870, whatsapp: { numero: '51987654321' }, email: ['a@b.pe'], horario_atencion: false, instruccion_pago: null },
    });
    await expect(repo.infoNegocio()).resolves.toEqual({
      name: '',
      phone: '16421870',
      whatsapp: '',
      email: '',
      schedule: '',
      paymentInstruction: '',
    });
  });

  it('fails with ApiError 401 for a guest', async () => {
    const failure = await repo.infoNegocio().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status: 401 });
  });

  it('refreshes an expired access token once and repeats the call', async () => {
    await signIn();
    await backend.control('expire-access');
    await expect(repo.infoNegocio()).resolves.toMatchObject({ name: 'Norvanta' });
    expect(backend.requests.map((request) => request.path)).toEqual([PATH, '/api/v1/auth/refresh/', PATH]);
  });

  it('fails when the data is not a record', async () => {
    await signIn();
    backend.answerOnce(PATH, { ok: true, data: ['Norvanta'] });
    await expect(repo.infoNegocio()).rejects.toMatchObject({ name: 'PortalShapeError' });
  });
});

describe('with Lucía signed in', () => {
  beforeEach(async () => {
    const tokens = await backend.login('70000001', 'demo1234');
    auth.getState().setSession({
      user: { id: 101, email: '', dni: '', fullName: '', avatarUrl: '', isSuperuser: false, role: 'cliente', permissions: [] },
      ...tokens,
    });
    backend.requests.length = 0;
  });

  const answer = (path: string, data: unknown) => backend.answerOnce(path, { ok: true, data });
  const lastRequest = () => backend.requests[backend.requests.length - 1];
  const failureOf = (run: Promise<unknown>) => run.then(() => 'resolved', (error: unknown) => error);

  const CELULAR = { marca: 'Samsung', nombre: 'Galaxy A15', imagen_url: '/img/a15.png' };
  const RESUMEN = { cuotas_pagadas: 4, NumeroCuotas: 12, total_pendiente: '1519.20', mora_total: 0, total_pagado: '759.60' };
  const PROXIMA = { numero_cuota: 5, monto: '189.90', fecha_vencimiento: '2026-11-15', estado: 'pendiente' };

  describe('the credits list', () => {
    it('maps each entry; the list never carries a total paid', async () => {
      answer(CREDITOS, [
        { venta_id: 41, n_credito: 'NV-2026-0041', estado: 'activo', celular: CELULAR, resumen: RESUMEN, proxima_cuota: PROXIMA },
        { venta_id: '42', n_credito: 'NV-2026-0042', celular: { nombre: 'Redmi 13C' }, resumen: {}, proxima_cuota: null },
        { venta_id: 43, celular: {}, resumen: {} },
      ]);
      await expect(repo.misCreditos()).resolves.toEqual([
        {
          ventaId: 41,
          contractId: 'NV-2026-0041',
          estado: 'activo',
          device: { brand: 'Samsung', name: 'Galaxy A15', imageUrl: '/img/a15.png' },
          resumen: { paidCount: 4, totalCount: 12, totalPaid: '', totalPending: '1519.20', totalPenalty: 0 },
          nextInstallment: { number: 5, amount: '189.90', dueDate: '2026-11-15', status: 'pendiente' },
        },
        {
          ventaId: '42',
          contractId: 'NV-2026-0042',
          estado: '',
          device: { brand: '', name: 'Redmi 13C', imageUrl: '' },
          resumen: { paidCount: 0, totalCount: 0, totalPaid: '', totalPending: '', totalPenalty: '' },
          nextInstallment: null,
        },
        expect.objectContaining({ ventaId: 43, nextInstallment: null }),
      ]);
      expect(lastRequest()).toMatchObject({ method: 'GET', path: CREDITOS });
    });

    it('yields an empty list for an empty answer', async () => {
      answer(CREDITOS, []);
      await expect(repo.misCreditos()).resolves.toEqual([]);
    });

    it.each([
      ['data that is not a list', { venta_id: 41, celular: CELULAR, resumen: RESUMEN }],
      ['no data at all', null],
      ['an entry without celular', [{ venta_id: 41, resumen: RESUMEN }]],
      ['an entry whose celular is not a record', [{ venta_id: 41, celular: 'Galaxy', resumen: RESUMEN }]],
      ['an entry without resumen', [{ venta_id: 41, celular: CELULAR }]],
      ['an entry without venta_id', [{ celular: CELULAR, resumen: RESUMEN }]],
      ['an entry whose venta_id is blank', [{ venta_id: ' ', celular: CELULAR, resumen: RESUMEN }]],
      ['an entry whose venta_id no query can carry', [{ venta_id: JSON.parse('"7\\udc00"') as string, celular: CELULAR, resumen: RESUMEN }]],
      ['an entry that is not a record', [null]],
    ])('fails on %s, not with ApiError', async (_case, data) => {
      answer(CREDITOS, data);
      const failure = await failureOf(repo.misCreditos());
      expect(failure).toMatchObject({ name: 'PortalShapeError' });
      expect(failure).not.toBeInstanceOf(ApiError);
    });

    it.each([
      ['pagado', 'pagado'],
      ['vencido', 'vencido'],
      ['pendiente', 'pendiente'],
      ['Pagado', 'pendiente'],
      ['VENCIDO', 'pendiente'],
      ['pagada', 'pendiente'],
      [undefined, 'pendiente'],
      [1, 'pendiente'],
    ])("normalises the next instalment's state %p to %p", async (estado, status) => {
      answer(CREDITOS, [{ venta_id: 1, celular: CELULAR, resumen: RESUMEN, proxima_cuota: { ...PROXIMA, estado } }]);
      const [credito] = await repo.misCreditos();
      expect(credito?.nextInstallment?.status).toBe(status);
    });
  });

  describe('the schedule of one credit', () => {
    const CUOTA = {
      cuota_id: 501,
      numero_cuota: 1,
      fecha_vencimiento: '2026-08-15',
      monto: '189.90',
      penalidad_acum: '0.00',
      estado: 'pagado',
      fecha_pago: '2026-08-14',
      monto_pagado: '189.90',
    };

    it('asks for the credit by its id and keeps that id whatever the answer says', async () => {
      answer(CUOTAS, {
        venta_id: 99,
        n_credito: 'NV-2026-0007',
        celular: CELULAR,
        resumen: RESUMEN,
        proxima_cuota: PROXIMA,
        cuotas: [CUOTA, { cuota_id: '502', numero_cuota: '2', estado: 'Pagado', monto: 189.9 }],
      });
      const credito = await repo.cronograma(7);
      expect(lastRequest()?.path).toBe(`${CUOTAS}?venta_id=7`);
      expect(credito).toMatchObject({
        ventaId: 7,
        contractId: 'NV-2026-0007',
        resumen: { paidCount: 4, totalCount: 12, totalPaid: '759.60', totalPending: '1519.20', totalPenalty: 0 },
        nextInstallment: { number: 5, status: 'pendiente' },
      });
      expect(credito.cuotas).toEqual([
        {
          id: 501,
          number: 1,
          dueDate: '2026-08-15',
          amount: '189.90',
          penalty: '0.00',
          status: 'pagado',
          paidDate: '2026-08-14',
          paidAmount: '189.90',
        },
        { id: '502', number: 2, dueDate: '', amount: 189.9, penalty: '', status: 'pendiente', paidDate: null, paidAmount: null },
      ]);
    });

    it('keeps an identifier that is not plain digits inside the query', async () => {
      answer(CUOTAS, { celular: CELULAR, resumen: RESUMEN, cuotas: [] });
      await repo.cronograma('7&venta_id=8#x');
      expect(lastRequest()?.path).toBe(`${CUOTAS}?venta_id=7%26venta_id%3D8%23x`);
    });

    it('gives an instalment whose cuota_id is blank no identifier, so no receipt names it', async () => {
      answer(CUOTAS, { celular: CELULAR, resumen: RESUMEN, cuotas: [{ ...CUOTA, cuota_id: '' }, { ...CUOTA, cuota_id: ' ' }] });
      const credito = await repo.cronograma(7);
      expect(credito.cuotas.map((cuota) => cuota.id)).toEqual([null, null]);
    });

    it.each([
      ['no cuotas list', { celular: CELULAR, resumen: RESUMEN }],
      ['cuotas that is not a list', { celular: CELULAR, resumen: RESUMEN, cuotas: { 0: CUOTA } }],
      ['no celular', { resumen: RESUMEN, cuotas: [] }],
      ['no resumen', { celular: CELULAR, cuotas: [] }],
      ['an instalment that is not a record', { celular: CELULAR, resumen: RESUMEN, cuotas: [CUOTA, 'cuota 2'] }],
      ['data that is a list', [CUOTA]],
    ])('fails on %s', async (_case, data) => {
      answer(CUOTAS, data);
      await expect(repo.cronograma(7)).rejects.toMatchObject({ name: 'PortalShapeError' });
    });

    it('reads the must-change flag from the schedule path without a query', async () => {
      answer(CUOTAS, { debe_cambiar_password: true, cuotas: 'ignored' });
      await expect(repo.debeCambiarPassword()).resolves.toBe(true);
      expect(lastRequest()?.path).toBe(CUOTAS);
      answer(CUOTAS, { cuotas: [] });
      await expect(repo.debeCambiarPassword()).resolves.toBeUndefined();
    });
  });

  describe('payments and receipts', () => {
    it('maps payments in the server order; a missing or null reference is empty, a blank one stays', async () => {
      answer(PAGOS, [
        { PagoID: 9, NumeroCuota: 2, Monto: '189.90', MedioPago: 'YAPE', Referencia: 'OP-7781', FechaPago: '2026-09-14T10:22:00' },
        { PagoID: 3, NumeroCuota: 1, Monto: 189.9, MedioPago: null, Referencia: null, FechaPago: '2026-08-14' },
        { PagoID: 4, NumeroCuota: 3, Monto: 'abc', Referencia: '   ' },
      ]);
      await expect(repo.misPagos(41)).resolves.toEqual([
        { id: 9, cuotaNumber: 2, amount: '189.90', method: 'YAPE', reference: 'OP-7781', date: '2026-09-14T10:22:00' },
        { id: 3, cuotaNumber: 1, amount: 189.9, method: null, reference: '', date: '2026-08-14' },
        { id: 4, cuotaNumber: 3, amount: '', method: null, reference: '   ', date: '' },
      ]);
      expect(lastRequest()?.path).toBe(`${PAGOS}?venta_id=41`);
    });

    it.each([
      ['aprobado', 'aprobado'],
      ['rechazado', 'rechazado'],
      ['pendiente', 'pendiente'],
      ['Aprobado', 'pendiente'],
      ['en revisión', 'pendiente'],
      [undefined, 'pendiente'],
    ])('normalises the receipt state %p to %p', async (Estado, status) => {
      answer(COMPROBANTES, [{ ComprobanteID: 12, CuotaID: 505, NumeroCuota: 5, MontoDeclarado: '189.90', MedioPago: 'yape', Estado, MotivoRechazo: null, FechaEnvio: '2026-12-01' }]);
      await expect(repo.misComprobantes(41)).resolves.toEqual([
        { id: 12, cuotaId: 505, cuotaNumber: 5, amount: '189.90', method: 'yape', status, rejectionReason: '', sentDate: '2026-12-01' },
      ]);
      expect(lastRequest()?.path).toBe(`${COMPROBANTES}?venta_id=41`);
    });

    it.each([
      ['payments', () => repo.misPagos(41), PAGOS],
      ['receipts', () => repo.misComprobantes(41), COMPROBANTES],
    ])('fails when the %s data is not a list', async (_name, read, path) => {
      answer(path, { PagoID: 1 });
      await expect(read()).rejects.toMatchObject({ name: 'PortalShapeError' });
    });

    it('passes an error answer on as ApiError with its status', async () => {
      await backend.control('faults', { path: PAGOS, status: 500 });
      const failure = await failureOf(repo.misPagos(41));
      expect(failure).toBeInstanceOf(ApiError);
      expect(failure).toMatchObject({ status: 500 });
    });
  });

  describe('the receipt upload and declaration', () => {
    const HostFormData = runInThisContext('FormData') as typeof FormData;
    const form = () => {
      const data = new HostFormData();
      data.append('archivo', 'foto');
      return data;
    };

    it("yields the stored file's id", async () => {
      answer(UPLOAD, { ArchivoID: 77 });
      await expect(repo.subirArchivo(form())).resolves.toBe(77);
      expect(lastRequest()).toMatchObject({ method: 'POST', path: UPLOAD });
    });

    it.each([[{}], [{ ArchivoID: null }], [null], [{ ArchivoID: '' }], [{ ArchivoID: '  ' }]])('fails when the answer %p names no file', async (data) => {
      answer(UPLOAD, data);
      await expect(repo.subirArchivo(form())).rejects.toMatchObject({ name: 'PortalShapeError' });
    });

    it('declares with the fields in order and the amount as a JSON number', async () => {
      answer(DECLARE, {});
      await repo.enviarComprobante({ ventaId: 41, cuotaId: 505, archivoId: 77, medioPago: 'yape', monto: '189.90', referencia: '' });
      const sent = lastRequest();
      expect(sent).toMatchObject({ method: 'POST', path: DECLARE });
      expect(JSON.stringify(sent?.body)).toBe('{"venta_id":41,"cuota_id":505,"archivo_id":77,"medio_pago":"yape","monto":189.9,"referencia":""}');
    });

    it('sends nothing for an amount that reads as no number', async () => {
      await expect(
        repo.enviarComprobante({ ventaId: 41, cuotaId: 505, archivoId: 77, medioPago: 'yape', monto: '', referencia: '' }),
      ).rejects.toMatchObject({ name: 'PortalShapeError' });
      expect(backend.requests).toEqual([]);
    });

    it('sends the new password as the one field of the body', async () => {
      answer(PASSWORD, {});
      await repo.cambiarPassword('nueva-clave-2026');
      expect(lastRequest()).toMatchObject({ method: 'POST', path: PASSWORD, body: { password: 'nueva-clave-2026' } });
    });
  });

  describe("the backend's own answers", () => {
    it("map the customer's credits, schedule, payments and receipts", async () => {
      const creditos = await repo.misCreditos();
      expect(creditos.map((credito) => [credito.ventaId, credito.contractId, credito.device.name])).toEqual([
        [1041, 'NV-004817', 'Galaxy A55 5G'],
        [1058, 'NV-005102', 'Redmi Note 13'],
      ]);
      const credito = await repo.cronograma(1041);
      expect(credito.cuotas.map((cuota) => cuota.number)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
      expect(credito.resumen).toMatchObject({ paidCount: 4, totalCount: 12, totalPending: '1519.20' });
      await expect(repo.misPagos(1041)).resolves.toHaveLength(4);
      const receipts = await repo.misComprobantes(1041);
      expect(receipts.every((receipt) => typeof receipt.id === 'number')).toBe(true);
    });

    it("answer another customer's credit as not found", async () => {
      const failure = await failureOf(repo.cronograma(1063));
      expect(failure).toBeInstanceOf(ApiError);
      expect(failure).toMatchObject({ status: 404 });
    });
  });
});
