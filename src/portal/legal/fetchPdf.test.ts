/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * The authorised document download against the substitute backend over real HTTP: the web twin of
 * the file store does the download (Node's fetch and Blob in place of the browser's), the share
 * sheet is a recording fake.
 */
import { runInThisContext } from 'node:vm';

import type * as AuthStoreModule from '../../core/authStore';
import type * as FilesModule from '../../platform/files';
import type * as ShareModule from '../../platform/share';
import { loadAgainst, startDevBackend, withHostFetch, type DevBackend } from '../../test/devBackend';

import { pdfTextOf64 } from '../../test/pdfText';

import type * as FetchPdfModule from './fetchPdf';
import { legalDocsOf } from './legalDocs';

withHostFetch();

const realmBlob = globalThis.Blob;
const realmUrl = globalThis.URL;

let backend: DevBackend;
let app: {
  fetchPdf: typeof FetchPdfModule.fetchPdf;
  auth: typeof AuthStoreModule.AuthStore;
  files: typeof FilesModule.files;
  share: typeof ShareModule.share;
};

beforeAll(async () => {
  globalThis.Blob = runInThisContext('Blob') as typeof Blob;
  globalThis.URL = runInThisContext('URL') as typeof URL;
  backend = await startDevBackend();
  app = loadAgainst(backend.apiBase, () => ({
    fetchPdf: (require('./fetchPdf') as typeof FetchPdfModule).fetchPdf,
    auth: (require('../../core/authStore') as typeof AuthStoreModule).AuthStore,
    files: (require('../../platform/files') as typeof FilesModule).files,
    share: (require('../../platform/share') as typeof ShareModule).share,
  }));
});
afterAll(async () => {
  globalThis.Blob = realmBlob;
  globalThis.URL = realmUrl;
  await backend.stop();
});

const CONTRATO = '/portal/contrato/';
const PAGARE = '/portal/pagare/';
const FILE = 'Contrato_NV-004817.pdf';

let shareAvailable = true;
let shared: { location: string; options: unknown }[] = [];

beforeEach(async () => {
  await backend.control('reset');
  backend.requests.length = 0;
  const web = (require('../../platform/files.web') as typeof FilesModule).files;
  for (const key of ['cacheLocation', 'fetchToFile', 'readBase64', 'exists'] as const) {
    jest.spyOn(app.files, key).mockImplementation(web[key] as never);
  }
  shareAvailable = true;
  shared = [];
  jest.spyOn(app.share, 'isAvailable').mockImplementation(async () => shareAvailable);
  jest.spyOn(app.share, 'shareFile').mockImplementation(async (location, options) => {
    shared.push({ location, options });
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  app.auth.getState().clearSession();
});

async function signIn(dni = '70000001', password = 'demo1234'): Promise<void> {
  const tokens = await backend.login(dni, password);
  app.auth.setState({ accessToken: tokens.access, refreshToken: tokens.refresh, status: 'authenticated' });
}

/** The bytes the backend serves for this customer, fetched as any client would. */
async function served(path: string): Promise<string> {
  const token = app.auth.getState().accessToken ?? '';
  const answer = await fetch(backend.apiBase + path, { headers: { Authorization: `Bearer ${token}` } });
  return Buffer.from(await answer.arrayBuffer()).toString('base64');
}

const documentRequests = (path: string) => backend.requests.filter((r) => r.path === `/api/v1${path}`);
const refreshes = () => backend.requests.filter((r) => r.path === '/api/v1/auth/refresh/');

describe('fetchPdf', () => {
  it.each([
    ['the contract', CONTRATO, FILE],
    ['the promissory note', PAGARE, 'Pagare_NV-004817.pdf'],
  ])('downloads %s with the bearer token into the cache, as Base64 of the very bytes served', async (_name, path, name) => {
    await signIn();
    const doc = await app.fetchPdf(path, name);
    const [request] = documentRequests(path);
    expect(request?.authorization).toBe(`Bearer ${app.auth.getState().accessToken ?? ''}`);
    expect(doc.base64).toBe(await served(path));
    expect(Buffer.from(doc.base64, 'base64').subarray(0, 5).toString()).toBe('%PDF-');
    expect(await app.files.exists(app.files.cacheLocation(name))).toBe(true);
  });

  it('"save" hands the cached file to the share sheet as a PDF titled with its name; without a sheet, nothing', async () => {
    await signIn();
    const doc = await app.fetchPdf(CONTRATO, FILE);
    await doc.save();
    expect(shared).toEqual([
      { location: app.files.cacheLocation(FILE), options: { mimeType: 'application/pdf', dialogTitle: FILE } },
    ]);
    shareAvailable = false;
    await doc.save();
    expect(shared).toHaveLength(1);
  });

  it('a 401 refreshes the access token once and downloads again with the new one', async () => {
    await signIn();
    const before = app.auth.getState().accessToken;
    await backend.control('expire-access');
    const doc = await app.fetchPdf(CONTRATO, FILE);
    expect(doc.base64.length).toBeGreaterThan(1000);
    const fresh = app.auth.getState().accessToken;
    expect(fresh).not.toBe(before);
    expect(documentRequests(CONTRATO).map((r) => r.authorization)).toEqual([`Bearer ${before ?? ''}`, `Bearer ${fresh ?? ''}`]);
    expect(refreshes()).toHaveLength(1);
    expect(app.auth.getState().status).toBe('authenticated');
  });

  it('a second 401 after a successful refresh ends the session as expired', async () => {
    await signIn();
    await backend.control('faults', { path: `/api/v1${CONTRATO}`, status: 401, count: 2 });
    await expect(app.fetchPdf(CONTRATO, FILE)).rejects.toThrow('fetch failed');
    // Both injected answers were used: two downloads (a fault answers before requests are recorded).
    expect(backend.store.faults).toEqual([]);
    expect(refreshes()).toHaveLength(1);
    expect(app.auth.getState()).toMatchObject({ status: 'unauthenticated', sessionExpiredReason: 'expired', accessToken: null });
  });

  it('a refused refresh leaves the first 401 standing: one download, and the refresh ended the session', async () => {
    await signIn();
    await backend.control('expire-access');
    await backend.control('revoke-refresh');
    await expect(app.fetchPdf(CONTRATO, FILE)).rejects.toThrow('fetch failed');
    expect(documentRequests(CONTRATO)).toHaveLength(1);
    expect(app.auth.getState().sessionExpiredReason).toBe('expired');
  });

  it('a 401 without a session is not refreshed', async () => {
    await expect(app.fetchPdf(CONTRATO, FILE)).rejects.toThrow('fetch failed');
    expect(documentRequests(CONTRATO)[0]?.authorization).toBeUndefined();
    expect(refreshes()).toHaveLength(0);
    expect(app.auth.getState().sessionExpiredReason).toBeNull();
  });

  it.each([
    ['404 (a customer without credits)', async () => signIn('70000003')],
    ['500', async () => {
      await signIn();
      await backend.control('faults', { path: `/api/v1${CONTRATO}`, status: 500 });
    }],
  ])('%s fails with "fetch failed", shares nothing and keeps the session', async (_name, arrange) => {
    await arrange();
    await expect(app.fetchPdf(CONTRATO, FILE)).rejects.toThrow('fetch failed');
    expect(shared).toEqual([]);
    expect(refreshes()).toHaveLength(0);
    expect(app.auth.getState().status).toBe('authenticated');
  });

  it('no answer at all fails with the download\'s own failure', async () => {
    await signIn();
    await backend.control('faults', { path: `/api/v1${CONTRATO}`, drop: true });
    await expect(app.fetchPdf(CONTRATO, FILE)).rejects.toThrow();
    expect(app.auth.getState().status).toBe('authenticated');
  });
});

describe("fetchPdf of a credit's documents", () => {
  // Lucía's two credits, and Jorge's, as the devserver seeds them.
  const SAMSUNG = { ventaId: 1041, contract: 'NV-004817' };
  const XIAOMI = { ventaId: 1058, contract: 'NV-005102' };
  const JORGE = { ventaId: 1063, contract: 'NV-005377' };

  it.each([
    ['the first credit', SAMSUNG, XIAOMI],
    ['the second credit', XIAOMI, SAMSUNG],
  ])("%s: each document asked for by its venta_id, holding that credit's contract, in a file of its own", async (_name, credit, other) => {
    await signIn();
    for (const doc of legalDocsOf(credit.ventaId, credit.contract)) {
      const got = await app.fetchPdf(doc.path, doc.filename);
      expect(documentRequests(doc.path)).toHaveLength(1);
      expect(doc.path).toMatch(new RegExp(`\\?venta_id=${String(credit.ventaId)}$`));
      const text = pdfTextOf64(got.base64);
      expect(text).toContain(credit.contract);
      expect(text).not.toContain(other.contract);
      expect(doc.filename).toContain(credit.contract);
      expect(await app.files.exists(app.files.cacheLocation(doc.filename))).toBe(true);
      await got.save();
      expect(shared.at(-1)).toEqual({
        location: app.files.cacheLocation(doc.filename),
        options: { mimeType: 'application/pdf', dialogTitle: doc.filename },
      });
    }
  });

  it('one credit after the other: neither file is read back as the other', async () => {
    await signIn();
    const [first] = legalDocsOf(SAMSUNG.ventaId, SAMSUNG.contract);
    const [second] = legalDocsOf(XIAOMI.ventaId, XIAOMI.contract);
    if (first === undefined || second === undefined) throw new Error('no contract');
    const a = await app.fetchPdf(first.path, first.filename);
    const b = await app.fetchPdf(second.path, second.filename);
    expect(b.base64).not.toBe(a.base64);
    expect(pdfTextOf64(await app.files.readBase64(app.files.cacheLocation(first.filename)))).toContain(SAMSUNG.contract);
    expect(pdfTextOf64(await app.files.readBase64(app.files.cacheLocation(second.filename)))).toContain(XIAOMI.contract);
  });

  it("another customer's credit: the devserver answers 404 and the download fails with \"fetch failed\"", async () => {
    await signIn();
    for (const doc of legalDocsOf(JORGE.ventaId, JORGE.contract)) {
      await expect(app.fetchPdf(doc.path, doc.filename)).rejects.toThrow('fetch failed');
      const answer = await fetch(backend.apiBase + doc.path, { headers: { Authorization: `Bearer ${app.auth.getState().accessToken ?? ''}` } });
      expect(answer.status).toBe(404);
    }
    expect(shared).toEqual([]);
    expect(app.auth.getState().status).toBe('authenticated');
  });

  it('a request that names no credit is still answered, with the first credit\'s document', async () => {
    await signIn();
    const doc = await app.fetchPdf(CONTRATO, FILE);
    expect(pdfTextOf64(doc.base64)).toContain(SAMSUNG.contract);
  });
});
