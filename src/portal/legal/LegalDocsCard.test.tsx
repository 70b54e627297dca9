/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * The credits screen's documents with the real providers against the devserver: a signed-in
 * customer with two credits, the web twin of the file store (Node's fetch and Blob in place of the
 * browser's), a recording share sheet.
 */
import { runInThisContext } from 'node:vm';

import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type * as AuthStoreModule from '../../core/authStore';
import type * as FilesModule from '../../platform/files';
import type * as ShareModule from '../../platform/share';
import type { DevBackend } from '../../test/devBackend';
import { pdfTextOf64 } from '../../test/pdfText';
import { portalSuite, renderPortal, type PortalApp, type PortalSuite } from '../../test/portalHarness';
import { STRINGS } from '../../ui/strings';

const TEXT = STRINGS.legal;
/**
 * Waits that include a request to the devserver get four seconds, because the testing library
 * gives up after one second by default.
 */
const NET = { timeout: 4000 };

let backend: DevBackend;
let app: PortalApp;
let client: PortalSuite['client'];
// The harness hands its backend, app and query client over through this callback, so the three
// variables above are read only inside hooks, tests and the helpers they call.
portalSuite((suite) => {
  ({ backend, app, client } = suite);
});

/**
 * The test environment's own Blob and URL, kept so that afterAll can put them back once beforeAll
 * has replaced them.
 */
const realmBlob = globalThis.Blob;
const realmUrl = globalThis.URL;
let auth: typeof AuthStoreModule.AuthStore;
let files: typeof FilesModule.files;
let saved: string[];

// The imports at the top bring in types only; the two modules are required here, after Blob and
// URL have been replaced. runInThisContext evaluates the names in Node's main context, outside
// Jest's sandbox, which yields Node's own classes to go with Node's fetch.
beforeAll(() => {
  globalThis.Blob = runInThisContext('Blob') as typeof Blob;
  globalThis.URL = runInThisContext('URL') as typeof URL;
  auth = (require('../../core/authStore') as typeof AuthStoreModule).AuthStore;
  files = (require('../../platform/files') as typeof FilesModule).files;
});
afterAll(() => {
  globalThis.Blob = realmBlob;
  globalThis.URL = realmUrl;
});

beforeEach(async () => {
  const web = (require('../../platform/files.web') as typeof FilesModule).files;
  // The web versions are patched onto the files object method by method instead of replacing the
  // module, so code that already holds that object gets them too.
  for (const key of ['cacheLocation', 'fetchToFile', 'readBase64', 'exists'] as const) {
    jest.spyOn(files, key).mockImplementation(web[key] as never);
  }
  const share = (require('../../platform/share') as typeof ShareModule).share;
  saved = [];
  jest.spyOn(share, 'isAvailable').mockResolvedValue(true);
  // The fake share sheet reads the file back through the same store and records its text, not its
  // location. A test can therefore tell which credit's document was really saved, whatever the
  // file is called.
  jest.spyOn(share, 'shareFile').mockImplementation(async (location) => {
    saved.push(pdfTextOf64(await files.readBase64(location)));
  });
  // The session is made by a direct login and written straight into the store, so the tests start
  // signed in without going through a sign-in screen.
  const tokens = await backend.login('70000001', 'demo1234');
  auth.setState({ accessToken: tokens.access, refreshToken: tokens.refresh, status: 'authenticated' });
});
afterEach(() => {
  jest.restoreAllMocks();
  auth.getState().clearSession();
});

/** The text of the document the viewer shows, or null when it shows none. */
function shownDocument(): string | null {
  const view = screen.queryByTestId('web-view');
  if (view === null) return null;
  // The document is read out of the page itself: the pattern captures the base64 text inside the
  // pdf-data element. A page without that element gives null, the same as no viewer at all, while
  // an empty element still matches and is decoded.
  const html = (view.props as { source: { html: string } }).source.html;
  const data = /id="pdf-data">([A-Za-z0-9+/=]*)<\/script>/.exec(html)?.[1];
  return data === undefined ? null : pdfTextOf64(data);
}

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Paths of the contract and promissory note requests, in the order the backend recorded them and
 * without the /api/v1 prefix; other portal requests are filtered out.
 */
const documentRequests = () =>
  backend.requests.filter((r) => /^\/api\/v1\/portal\/(contrato|pagare)\//.test(r.path)).map((r) => r.path.replace('/api/v1', ''));

/** Opens a document from the card and waits for its page; yields the document's text. */
async function openDocument(title: string): Promise<string> {
  press(title);
  await waitFor(() => expect(shownDocument()).not.toBeNull(), NET);
  // The wait above has already seen a document, so the empty string only satisfies the type.
  return shownDocument() ?? '';
}

/** Waits until the credit with this contract number is the one shown, documents card included. */
async function showsCredit(contract: string) {
  // Both checks sit in one wait because the hero and the documents card have to be present
  // together before a test presses a document's button.
  await waitFor(() => {
    expect(within(screen.getByTestId('credit-hero')).getByText(new RegExp(contract))).toBeOnTheScreen();
    expect(screen.getByTestId('legal-docs')).toBeOnTheScreen();
  }, NET);
}

async function showCredits() {
  renderPortal(app, client);
  await screen.findByTestId('legal-docs', {}, NET);
}

describe('the documents of the selected credit', () => {
  it('the second credit opens its own contract and promissory note, and saves its own file', async () => {
    await showCredits();
    const first = await openDocument(TEXT.contrato);
    expect(first).toContain('NV-004817');
    press(STRINGS.a11y.close);

    press(/Redmi Note 13/);
    await showsCredit('NV-005102');
    for (const title of [TEXT.contrato, TEXT.pagare]) {
      const text = await openDocument(title);
      expect(text).toContain('NV-005102');
      expect(text).not.toContain('NV-004817');
      press(TEXT.download);
      // The contract is saved first and the note second, so the expected count is 1 in the first
      // pass and 2 in the second. Waiting for the count ensures that the last entry read below
      // belongs to this pass.
      await waitFor(() => expect(saved).toHaveLength(title === TEXT.contrato ? 1 : 2));
      expect(saved.at(-1)).toContain('NV-005102');
      press(STRINGS.a11y.close);
    }
    // Three openings made three requests: the first credit's contract (1041), then the contract
    // and the note of the second (1058). Pressing the download button twice added none, since
    // saving uses the file already fetched.
    expect(documentRequests()).toEqual([
      '/portal/contrato/?venta_id=1041',
      '/portal/contrato/?venta_id=1058',
      '/portal/pagare/?venta_id=1058',
    ]);

    // Back on the first credit, its contract again.
    press(/Galaxy A55/);
    await showsCredit('NV-004817');
    expect(await openDocument(TEXT.contrato)).toContain('NV-004817');
  });

  it('a credit the server no longer holds: the 404 shows the failure text and nothing to save', async () => {
    await showCredits();
    press(/Redmi Note 13/);
    await showsCredit('NV-005102');
    const lucia = backend.store.findCustomerByIdentifier('70000001');
    // The credit is taken out of the backend's store only after the screen has shown it, so the
    // app still offers its documents while the server answers 404 for venta_id 1058.
    if (lucia === undefined) throw new Error('no demo customer');
    lucia.creditos = lucia.creditos.filter((credit) => credit.n_credito !== 'NV-005102');

    press(TEXT.contrato);
    expect(await screen.findByText(TEXT.error, {}, NET)).toBeOnTheScreen();
    expect(shownDocument()).toBeNull();
    expect(screen.getByRole('button', { name: TEXT.download })).toBeDisabled();
    // Exactly one request means that the 404 was not tried again, and the status below shows that
    // it did not end the session either.
    expect(documentRequests()).toEqual(['/portal/contrato/?venta_id=1058']);
    expect(auth.getState().status).toBe('authenticated');
  });
});
