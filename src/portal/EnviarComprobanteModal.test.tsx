/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * The receipt dialog with the real providers, stores and API client against the local devserver
 * (its seeded customer Lucía, credit 1041). Only the photo library is faked: the picker seam's
 * two device calls are jest mocks, while the form is built by the web seam's real `appendPhoto`.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import type * as ApiClientModule from '../core/apiClient';
import type * as AuthStoreModule from '../core/authStore';
import type * as ImagePickerSeam from '../platform/imagePicker';
import type { PickedImage, PickResult } from '../platform/imagePicker.types';
import type { DevBackend } from '../test/devBackend';
import { portalSuite, renderPortal, type PortalApp, type PortalSuite } from '../test/portalHarness';
import { STRINGS } from '../ui/strings';

import type { Cuota } from './portalRecords';

jest.mock('../platform/imagePicker', () => ({
  appendPhoto: (jest.requireActual('../platform/imagePicker.web') as typeof ImagePickerSeam).appendPhoto,
  requestLibraryAccess: jest.fn(),
  pickImage: jest.fn(),
}));

const TEXT = STRINGS.comprobante;
const NET = { timeout: 4000 };
const UPLOAD = '/api/v1/files/upload/';
const DECLARE = '/api/v1/portal/enviar-comprobante/';
/** Lucía's first credit and its instalment 5: overdue ("vencido" by the server), no receipts. */
const VENTA = 1041;
const OVERDUE = { id: 1041005, number: 5, label: /^Cuota 5, / };
const SUBMIT = 'Enviar comprobante S/ 189.90';

let backend: DevBackend;
let app: PortalApp;
let client: PortalSuite['client'];
let picker: jest.Mocked<typeof ImagePickerSeam>;
let api: typeof ApiClientModule;

portalSuite((suite) => {
  ({ backend, app, client } = suite);
});

beforeAll(() => {
  picker = require('../platform/imagePicker') as jest.Mocked<typeof ImagePickerSeam>;
  api = require('../core/apiClient') as typeof ApiClientModule;
});

beforeEach(async () => {
  const { access, refresh } = await backend.login('70000001', 'demo1234');
  const auth = (require('../core/authStore') as typeof AuthStoreModule).AuthStore;
  auth.getState().setSession({ access, refresh, user: { id: 101, email: '', dni: '', fullName: '', avatarUrl: '', isSuperuser: false, role: 'cliente', permissions: [] } });
  picker.requestLibraryAccess.mockReset().mockResolvedValue(true);
  picker.pickImage.mockReset();
  backend.requests.length = 0;
});

afterEach(() => api.setUploadTimeoutForTests(null));

// The store checks a photo's first bytes against its type: a JPEG's and a PNG's, of one length.
const PHOTO_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]);
const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2]);

function image(over: Partial<PickedImage> = {}): PickedImage {
  const picked = { uri: 'file:///cache/ImagePicker/1.jpg', name: 'pago-marzo.jpg', mimeType: 'image/png', ...over };
  return { file: new Blob([picked.mimeType === 'image/png' ? PNG_BYTES : PHOTO_BYTES]), ...picked };
}

interface Stored {
  archivos: { ArchivoID: number; nombre: string; tipo: string; tamano: number }[];
  declaraciones: { ComprobanteID: number; cuerpo: Record<string, unknown> }[];
}
const stored = async () => (await backend.control('receipts')) as Stored;
const sent = (path: string) => backend.requests.filter((request) => request.method === 'POST' && request.path === path);
const fault = (path: string, rule: Record<string, unknown>) => backend.control('faults', { path, ...rule });

/** The credits tab of the seeded customer, with the dialog open on instalment 5. */
async function openOverdue() {
  renderPortal(app, client);
  const row = await screen.findByRole('button', { name: OVERDUE.label }, NET);
  fireEvent.press(row);
  await screen.findByText(TEXT.title);
}

async function attach(picked: PickResult = { kind: 'picked', image: image() }) {
  picker.pickImage.mockResolvedValueOnce(picked);
  await act(async () => {
    fireEvent.press(screen.getByTestId('receipt-photo'));
  });
}

/** Lets the cache's fetches end, with their updates drawn. */
const settled = () =>
  act(async () => {
    while (client.isFetching() > 0) await new Promise((resolve) => setTimeout(resolve, 20));
  });

const submitButton = () => screen.getByRole('button', { name: SUBMIT });
const method = (label: string) => screen.getByRole('radio', { name: label });

async function submitAndSettle() {
  fireEvent.press(submitButton());
  await waitFor(() => expect(submitButton()).not.toBeBusy(), NET);
}

describe('the form', () => {
  it('shows what is due and the methods; the submit waits for a photo, and a chosen method alone does not do', async () => {
    await openOverdue();
    const form = screen.getByTestId('receipt-form');
    expect(within(form).getByText('Cuota #05')).toBeTruthy();
    // Two lines of the instalment's own amount: its penalty is not added.
    expect(within(form).getAllByText('S/ 189.90')).toHaveLength(2);
    expect(within(form).getByText(TEXT.total)).toBeTruthy();
    expect(within(form).getByText(TEXT.attachHint)).toBeTruthy();
    expect(method(TEXT.methods.yape)).toBeChecked();
    for (const label of [TEXT.methods.deposito, TEXT.methods.tienda]) expect(method(label)).not.toBeChecked();
    expect(submitButton()).toBeDisabled();

    fireEvent.press(method(TEXT.methods.tienda));
    expect(method(TEXT.methods.tienda)).toBeChecked();
    expect(submitButton()).toBeDisabled();

    await attach();
    expect(screen.getByText('pago-marzo.jpg')).toBeTruthy();
    expect(screen.getByText(TEXT.attachChange)).toBeTruthy();
    expect(submitButton()).toBeEnabled();
    expect(picker.pickImage).toHaveBeenCalledTimes(1);
  });

  it('a refused photo access says so and picks nothing; a cancelled pick keeps the photo chosen before', async () => {
    await openOverdue();
    picker.requestLibraryAccess.mockResolvedValueOnce(false);
    await act(async () => {
      fireEvent.press(screen.getByTestId('receipt-photo'));
    });
    expect(screen.getByText(TEXT.permissionDenied)).toBeTruthy();
    expect(picker.pickImage).not.toHaveBeenCalled();
    expect(submitButton()).toBeDisabled();

    await attach();
    expect(screen.queryByText(TEXT.permissionDenied)).toBeNull();
    await attach({ kind: 'cancelled' });
    expect(screen.getByText('pago-marzo.jpg')).toBeTruthy();
    expect(submitButton()).toBeEnabled();
  });

  it('with a photo but no selected credit the submit stays disabled', async () => {
    const Modal = app.slot;
    const { ThemeProvider } = app.theme;
    const cuota: Cuota = { id: 1, number: 3, dueDate: '2025-03-07', amount: '50', penalty: '0', status: 'pendiente', paidDate: null, paidAmount: null };
    render(
      <QueryClientProvider client={client}>
        <ThemeProvider>
          <Modal ventaId={null} cuota={cuota} visible onClose={() => undefined} />
        </ThemeProvider>
      </QueryClientProvider>,
    );
    expect(screen.getByText('Cuota #03')).toBeTruthy();
    expect(screen.getByText('07 mar. 2025')).toBeTruthy();
    await attach();
    expect(screen.getByRole('button', { name: 'Enviar comprobante S/ 50.00' })).toBeDisabled();
  });
});

describe('the submission', () => {
  it('uploads the photo as "archivo", declares it, invalidates the four portal reads and shows the success view', async () => {
    // Reads of another credit and one outside the portal, cached but not shown.
    client.setQueryData(['mis-pagos', 1058], []);
    client.setQueryData(['mis-cuotas', 1058], null);
    client.setQueryData(['notificaciones'], []);
    await openOverdue();
    fireEvent.press(method(TEXT.methods.deposito));
    // A picker that gives neither a file name nor a type.
    await attach({ kind: 'picked', image: image({ name: null, mimeType: null }) });
    expect(screen.getByText('voucher.jpg')).toBeTruthy();

    fireEvent.press(submitButton());
    await screen.findByText(TEXT.success, {}, NET);

    const { archivos, declaraciones } = await stored();
    expect(archivos).toEqual([expect.objectContaining({ nombre: 'voucher.jpg', tipo: 'image/jpeg', tamano: PHOTO_BYTES.length })]);
    expect(declaraciones.map((entry) => entry.cuerpo)).toEqual([
      { venta_id: VENTA, cuota_id: OVERDUE.id, archivo_id: archivos[0]?.ArchivoID, medio_pago: 'deposito', monto: 189.9, referencia: '' },
    ]);
    expect(Object.keys(declaraciones[0]?.cuerpo ?? {})).toEqual(['venta_id', 'cuota_id', 'archivo_id', 'medio_pago', 'monto', 'referencia']);
    expect(sent(UPLOAD)[0]?.authorization).toMatch(/^Bearer /);

    const invalidated = (key: unknown[]) => client.getQueryState(key)?.isInvalidated ?? 'absent';
    expect([invalidated(['mis-pagos', 1058]), invalidated(['mis-cuotas', 1058]), invalidated(['notificaciones'])]).toEqual([true, true, false]);
    // The shown reads fetch again: the row of the instalment is now in review and no longer payable.
    fireEvent.press(screen.getByRole('button', { name: STRINGS.common.done }));
    await waitFor(() => expect(screen.queryByRole('button', { name: OVERDUE.label })).toBeNull(), NET);
    const row = screen.getAllByTestId('cuota-row').find((node) => within(node).queryByText('Cuota 5') !== null);
    expect(row && within(row).getByText(STRINGS.misCreditos.status.en_revision)).toBeTruthy();
    expect(screen.queryByText(TEXT.title)).toBeNull();
  });

  it.each([
    ['decimal text', '189.90', 189.9],
    ['a JSON number', 289.5, 289.5],
    ['text with a thousands comma (its leading number)', '1,234.50', 1],
    ['text without a leading number', 'S/ 12', 0],
  ])('declares an amount given as %s as a JSON number', async (_case, amount, declared) => {
    const Modal = app.slot;
    const { ThemeProvider } = app.theme;
    const cuota: Cuota = { id: OVERDUE.id, number: 5, dueDate: '2025-03-07', amount, penalty: '0', status: 'pendiente', paidDate: null, paidAmount: null };
    render(
      <QueryClientProvider client={client}>
        <ThemeProvider>
          <Modal ventaId={VENTA} cuota={cuota} visible onClose={() => undefined} />
        </ThemeProvider>
      </QueryClientProvider>,
    );
    await attach();
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${TEXT.submit} S/ `) }));
    await waitFor(() => expect(sent(DECLARE)).toHaveLength(1), NET);
    await waitFor(() => expect(screen.queryByRole('button', { busy: true })).toBeNull(), NET);
    expect((sent(DECLARE)[0]?.body as { monto: unknown }).monto).toBe(declared);
  });

  it.each([
    ['the upload answered 500', UPLOAD, { status: 500 }, TEXT.error],
    ['the upload dropped', UPLOAD, { drop: true }, TEXT.error],
    ['the upload refused with a message', UPLOAD, { status: 422, mensaje: 'La foto está dañada.' }, 'La foto está dañada.'],
    ['the upload refused with a body that is no envelope', UPLOAD, { status: 413, malformed: true }, TEXT.error],
    ['the declaration refused with a message', DECLARE, { status: 409, mensaje: 'La cuota ya tiene un comprobante.' }, 'La cuota ya tiene un comprobante.'],
    ['the declaration failed with 503', DECLARE, { status: 503, mensaje: 'Mantenimiento.' }, TEXT.error],
    ['the declaration flagged failed under 200', DECLARE, { okFalse: true, mensaje: 'No se pudo.' }, TEXT.error],
    ['the declaration refused with the client\'s own word', DECLARE, { status: 400, mensaje: 'error' }, TEXT.error],
  ])('%s: the text of the rule, the photo and method stay, and the next tap uploads again', async (_case, path, rule, text) => {
    await fault(path, rule);
    await openOverdue();
    fireEvent.press(method(TEXT.methods.deposito));
    await attach();
    await submitAndSettle();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('pago-marzo.jpg')).toBeTruthy();
    expect(method(TEXT.methods.deposito)).toBeChecked();
    expect((await stored()).declaraciones).toHaveLength(0);

    fireEvent.press(submitButton());
    await screen.findByText(TEXT.success, {}, NET);
    // A fault answers before the upload is stored: only an upload that got through counts.
    const { archivos, declaraciones } = await stored();
    expect(archivos).toHaveLength(path === UPLOAD ? 1 : 2);
    expect(declaraciones.map((entry) => entry.cuerpo.archivo_id)).toEqual([archivos.at(-1)?.ArchivoID]);
  });

  it('an access token that expired meanwhile is refreshed once and the same form is sent again', async () => {
    await openOverdue();
    await attach();
    await backend.control('expire-access');
    fireEvent.press(submitButton());
    await screen.findByText(TEXT.success, {}, NET);
    const uploads = sent(UPLOAD).map((request) => request.authorization);
    expect(uploads).toHaveLength(2);
    expect(uploads[0]).not.toBe(uploads[1]);
    const { archivos, declaraciones } = await stored();
    expect([archivos.map((entry) => entry.tamano), declaraciones.length]).toEqual([[PHOTO_BYTES.length], 1]);
  });

  it('an upload answer without ArchivoID declares nothing and shows the generic text', async () => {
    await openOverdue();
    await attach();
    backend.answerOnce(UPLOAD, { ok: true, data: { nombre: 'voucher.jpg' } });
    await submitAndSettle();
    expect(screen.getByText(TEXT.error)).toBeTruthy();
    expect(sent(DECLARE)).toHaveLength(0);
  });

  it('an upload past its time-out is the generic text', async () => {
    api.setUploadTimeoutForTests(150);
    await fault(UPLOAD, { delayMs: 1500 });
    await openOverdue();
    await attach();
    await submitAndSettle();
    expect(screen.getByText(TEXT.error)).toBeTruthy();
    expect(sent(DECLARE)).toHaveLength(0);
  });

  it('two taps in one go declare once', async () => {
    await fault(UPLOAD, { delayMs: 300 });
    await openOverdue();
    await attach();
    // Both presses land before the button redraws as busy.
    act(() => {
      fireEvent.press(submitButton());
      fireEvent.press(submitButton());
    });
    await screen.findByText(TEXT.success, {}, NET);
    // Time for a second submission, had one started, to reach the server.
    await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
    const { archivos, declaraciones } = await stored();
    expect([archivos.length, declaraciones.length]).toEqual([1, 1]);
  });
});

describe('openings and closings', () => {
  it('after a failure and "Cancelar", "Pagar" on any instalment opens a fresh dialog', async () => {
    await fault(UPLOAD, { status: 500 });
    await openOverdue();
    fireEvent.press(method(TEXT.methods.tienda));
    await attach();
    await submitAndSettle();
    expect(screen.getByText(TEXT.error)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: TEXT.cancel }));
    expect(screen.queryByText(TEXT.title)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: /^Cuota 6, / }));
    await screen.findByText('Cuota #06');
    expect(screen.queryByText(TEXT.error)).toBeNull();
    expect(method(TEXT.methods.yape)).toBeChecked();
    expect(screen.getByText(TEXT.attachHint)).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Enviar comprobante S\/ / })).toBeDisabled();
  });

  it('a submission under way when the dialog closes still ends in the invalidations', async () => {
    await fault(UPLOAD, { delayMs: 400 });
    await openOverdue();
    await attach();
    fireEvent.press(submitButton());
    fireEvent.press(screen.getByRole('button', { name: TEXT.cancel }));
    expect(screen.queryByText(TEXT.title)).toBeNull();

    // The declaration reaches the server after the dialog has gone; then the shown reads fetch again.
    const refetched = () => backend.requests.map((request) => request.path).join(' ').split(DECLARE)[1] ?? '';
    await waitFor(() => expect(refetched()).toContain('/portal/mis-comprobantes/?venta_id=1041'), NET);
    await settled();
    // The refetched schedule may still be on its way to the screen on a loaded machine.
    await waitFor(() => expect(screen.queryByRole('button', { name: OVERDUE.label })).toBeNull(), NET);
    expect((await stored()).declaraciones).toHaveLength(1);
    // Opened again on another instalment: the form, not the success of the earlier submission.
    fireEvent.press(screen.getByRole('button', { name: /^Cuota 6, / }));
    await screen.findByText('Cuota #06');
    expect(screen.queryByText(TEXT.success)).toBeNull();
  });
});

/** One step of a customer's way with the photo area. */
type PickStep =
  | { readonly kind: 'refused' }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'picked'; readonly image: Partial<PickedImage> }
  | { readonly kind: 'submit' };

const NOT_IMAGE = 'El comprobante debe ser una imagen JPG, PNG, WebP o HEIC.';
const PDF = { name: 'estado-cuenta.pdf', mimeType: 'application/pdf', uri: 'blob:pdf' };
const GOOD = { name: 'voucher-bcp.png', mimeType: 'image/png', uri: 'blob:good' };

async function runStep(step: PickStep) {
  if (step.kind === 'submit') {
    await submitAndSettle();
    return;
  }
  if (step.kind === 'refused') picker.requestLibraryAccess.mockResolvedValueOnce(false);
  else if (step.kind === 'failed') picker.pickImage.mockRejectedValueOnce(new Error('the picker closed unexpectedly'));
  else picker.pickImage.mockResolvedValueOnce(step.kind === 'cancelled' ? { kind: 'cancelled' } : { kind: 'picked', image: image(step.image) });
  await act(async () => {
    fireEvent.press(screen.getByTestId('receipt-photo'));
  });
}

describe('choosing the photo', () => {
  it.each<[string, PickStep[], string | null, string | null]>([
    ['refused access, then a good photo', [{ kind: 'refused' }, { kind: 'picked', image: GOOD }], GOOD.name, null],
    ['a file the server refuses, then a good photo', [{ kind: 'picked', image: PDF }, { kind: 'submit' }, { kind: 'picked', image: GOOD }], GOOD.name, null],
    ['a file the server refuses, then a cancelled pick', [{ kind: 'picked', image: PDF }, { kind: 'submit' }, { kind: 'cancelled' }], PDF.name, NOT_IMAGE],
    ['a good photo, then a cancelled pick', [{ kind: 'picked', image: GOOD }, { kind: 'cancelled' }], GOOD.name, null],
    ['a good photo, then a picker that fails', [{ kind: 'picked', image: GOOD }, { kind: 'failed' }], GOOD.name, null],
    ['a good photo, then refused access', [{ kind: 'picked', image: GOOD }, { kind: 'refused' }], GOOD.name, TEXT.permissionDenied],
    ['two photos: the second replaces the first', [{ kind: 'picked', image: PDF }, { kind: 'picked', image: GOOD }], GOOD.name, null],
  ])('%s', async (_case, steps, shown, error) => {
    await openOverdue();
    for (const step of steps) await runStep(step);

    const area = screen.getByTestId('receipt-photo');
    expect(within(area).getByText(shown ?? TEXT.attachHint)).toBeTruthy();
    const thumb = within(area).getByTestId('receipt-photo-thumbnail');
    expect(thumb.props.source).toEqual({ uri: shown === GOOD.name ? GOOD.uri : PDF.uri });
    expect(within(area).getByText(TEXT.attachChange)).toBeTruthy();
    for (const text of [NOT_IMAGE, TEXT.permissionDenied, TEXT.error]) {
      if (text === error) expect(screen.getByText(text)).toBeTruthy();
      else expect(screen.queryByText(text)).toBeNull();
    }
    expect(submitButton()).toBeEnabled();
  });

  it('shows no thumbnail before a photo is chosen, and the chosen one sends from the area that shows it', async () => {
    await openOverdue();
    expect(screen.queryByTestId('receipt-photo-thumbnail')).toBeNull();
    await runStep({ kind: 'picked', image: GOOD });
    expect(screen.getByRole('button', { name: `${GOOD.name}, ${TEXT.attachChange}` })).toBeEnabled();
    fireEvent.press(submitButton());
    await screen.findByText(TEXT.success, {}, NET);
    expect((await stored()).archivos).toEqual([expect.objectContaining({ nombre: GOOD.name, tipo: 'image/png' })]);
  });
});

describe('while sending', () => {
  it('the method tiles and the photo are locked, and after a failure unlocked with the method and photo kept', async () => {
    await fault(UPLOAD, { status: 500, delayMs: 400 });
    await openOverdue();
    fireEvent.press(method(TEXT.methods.deposito));
    await runStep({ kind: 'picked', image: GOOD });
    const photoArea = () => screen.getByRole('button', { name: `${GOOD.name}, ${TEXT.attachChange}` });

    fireEvent.press(submitButton());
    await waitFor(() => expect(submitButton()).toBeBusy());
    for (const label of [TEXT.methods.yape, TEXT.methods.deposito, TEXT.methods.tienda]) expect(method(label)).toBeDisabled();
    expect(photoArea()).toBeDisabled();
    // Taps while locked change nothing and open no picker.
    fireEvent.press(method(TEXT.methods.tienda));
    fireEvent.press(photoArea());
    expect(method(TEXT.methods.deposito)).toBeChecked();
    expect(picker.pickImage).toHaveBeenCalledTimes(1);

    await waitFor(() => expect(submitButton()).not.toBeBusy(), NET);
    expect(screen.getByText(TEXT.error)).toBeTruthy();
    for (const label of [TEXT.methods.yape, TEXT.methods.deposito, TEXT.methods.tienda]) expect(method(label)).toBeEnabled();
    expect(method(TEXT.methods.deposito)).toBeChecked();
    expect(photoArea()).toBeEnabled();
    fireEvent.press(method(TEXT.methods.tienda));
    expect(method(TEXT.methods.tienda)).toBeChecked();
  });
});

describe('where to pay', () => {
  const INFO = '/api/v1/portal/info-negocio/';
  const WALLET = { shown: '987 654 321', copied: '987654321' };
  // Jest's window has a font scale of 2, where the figures stand stacked and a number wider than the
  // panel may break at its hyphens; at the normal size it is joined there (the receipt journey).
  const ACCOUNT = { shown: '191-2456789-0-37', copied: '191-2456789-0-37' };
  const nativeModules = () => require('react-native/Libraries/BatchedBridge/NativeModules').default as Record<string, unknown>;
  const setString = jest.fn<void, [string]>();
  const payTo = () => screen.queryByTestId('receipt-pay-to');
  const copyButton = (name: RegExp) => screen.getByRole('button', { name });

  beforeEach(() => {
    setString.mockReset();
    // React Native's own clipboard module, as Android registers it.
    nativeModules().Clipboard = { getConstants: () => ({}), getString: async () => '', setString };
  });
  afterEach(() => {
    delete nativeModules().Clipboard;
  });

  it('shows the store\'s Yape / Plin number and bank account from its business information, and copies each exactly', async () => {
    await openOverdue();
    const box = await screen.findByTestId('receipt-pay-to', {}, NET);
    expect(within(box).getByText(TEXT.payTo)).toBeTruthy();
    const wallet = within(box).getByTestId('receipt-pay-wallet');
    const account = within(box).getByTestId('receipt-pay-account');
    expect([within(wallet).getByText(TEXT.payWallet), within(wallet).getByText(WALLET.shown)]).toBeTruthy();
    expect([within(account).getByText(TEXT.payAccount), within(account).getByText(ACCOUNT.shown)]).toBeTruthy();

    await act(async () => {
      fireEvent.press(copyButton(/^Copiar Yape \/ Plin /));
    });
    expect(setString.mock.calls).toEqual([[WALLET.copied]]);
    expect(within(wallet).getByText(TEXT.copied)).toBeTruthy();
    expect(within(account).getByText(TEXT.copy)).toBeTruthy();

    await act(async () => {
      fireEvent.press(copyButton(/^Copiar Cuenta bancaria /));
    });
    expect(setString.mock.calls).toEqual([[WALLET.copied], [ACCOUNT.copied]]);
    expect(within(account).getByText(TEXT.copied)).toBeTruthy();
  });

  it('a copy the system refuses says so', async () => {
    setString.mockImplementation(() => {
      throw new Error('clipboard unavailable');
    });
    await openOverdue();
    await screen.findByTestId('receipt-pay-to', {}, NET);
    await act(async () => {
      fireEvent.press(copyButton(/^Copiar Yape \/ Plin /));
    });
    expect(within(screen.getByTestId('receipt-pay-wallet')).getByText(TEXT.copyFailed)).toBeTruthy();
  });

  it('without a clipboard on the device the numbers show without copy controls', async () => {
    delete nativeModules().Clipboard;
    await openOverdue();
    const box = await screen.findByTestId('receipt-pay-to', {}, NET);
    expect(within(box).getByText(WALLET.shown)).toBeTruthy();
    expect(within(box).queryByRole('button')).toBeNull();
  });

  it.each<[string, () => Promise<unknown>]>([
    ['the read fails', () => fault(INFO, { status: 500 })],
    ['the read drops', () => fault(INFO, { drop: true })],
    ['the instruction names no number', async () => {
      backend.answerOnce(INFO, { ok: true, data: { nombre: 'Norvanta', telefono_central: '', whatsapp: '', email: '', horario_atencion: '', instruccion_pago: 'Paga en cualquiera de nuestras tiendas.' } });
    }],
    ['there is no instruction', async () => {
      backend.answerOnce(INFO, { ok: true, data: { nombre: 'Norvanta', telefono_central: '', whatsapp: '', email: '', horario_atencion: '', instruccion_pago: '' } });
    }],
  ])('nothing is shown when %s, and the form works as ever', async (_case, arrange) => {
    await arrange();
    await openOverdue();
    // The read has answered, one way or the other.
    await waitFor(() => expect(client.getQueryState(['info-negocio'])?.status).not.toBe('pending'), NET);
    await settled();
    expect(payTo()).toBeNull();
    await attach();
    fireEvent.press(submitButton());
    await screen.findByText(TEXT.success, {}, NET);
  });

  it('numbers read before are not shown once a later read of them fails', async () => {
    await openOverdue();
    await screen.findByText(WALLET.shown, {}, NET);
    fireEvent.press(screen.getByRole('button', { name: TEXT.cancel }));
    await fault(INFO, { status: 500 });
    fireEvent.press(screen.getByRole('button', { name: /^Cuota 6, / }));
    await screen.findByText('Cuota #06');
    await waitFor(() => expect(client.getQueryState(['info-negocio'])?.status).toBe('error'), NET);
    expect(payTo()).toBeNull();
  });

  it('the dialog does not wait for the read: the form is there at once, the numbers join it when they come', async () => {
    await fault(INFO, { delayMs: 800 });
    await openOverdue();
    expect(payTo()).toBeNull();
    expect(method(TEXT.methods.yape)).toBeChecked();
    await attach();
    expect(submitButton()).toBeEnabled();
    expect(await screen.findByText(WALLET.shown, {}, NET)).toBeTruthy();
  });
});
