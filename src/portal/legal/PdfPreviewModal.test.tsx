/**
 * The documents card and the viewer dialog with the real theme, the device's file store and share
 * sheet faked in memory; the web view stands in as a plain view that carries the page it was given.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { CONFIG } from '../../core/config';
import { ENDPOINTS } from '../../core/endpoints';
import { files, FileTooLargeError } from '../../platform/files';
import { share } from '../../platform/share';
import { deferred, memoryFiles, useFiles } from '../../test/memoryFiles';
import { renderThemed } from '../../ui/components/testing';
import { STRINGS } from '../../ui/strings';
import { darkColors, lightColors, useCurrentThemeMode } from '../../ui/theme';

import { LegalDocsCard } from './LegalDocsCard';
import { VIEWER_CLOSE_MESSAGE } from './pdfHtml';
import { PdfPreviewModal } from './PdfPreviewModal';

const TEXT = STRINGS.legal;
const FILE = 'Contrato_NV-1.pdf';
const CONTENT = '%PDF-1.7 contrato';
const base64 = (text: string) => Buffer.from(text, 'latin1').toString('base64');

let memory: ReturnType<typeof memoryFiles>;
let shared: string[];
beforeEach(() => {
  memory = memoryFiles();
  useFiles(files, memory.impl);
  shared = [];
  jest.spyOn(share, 'isAvailable').mockResolvedValue(true);
  jest.spyOn(share, 'shareFile').mockImplementation(async (location) => {
    shared.push(location);
  });
});
afterEach(() => jest.restoreAllMocks());

/** The page handed to the web view, or null when none is shown. */
const shownPage = (): string | null => {
  const view = screen.queryByTestId('web-view');
  return view === null ? null : (view.props as { source: { html: string } }).source.html;
};
const download = () => screen.getByRole('button', { name: TEXT.download });

function ThemeSwitch() {
  const { toggle } = useCurrentThemeMode();
  return (
    <Pressable accessibilityRole="button" onPress={toggle}>
      <Text>switch</Text>
    </Pressable>
  );
}

interface DialogProps {
  visible: boolean;
  path?: string;
  filename?: string;
  onClose?: () => void;
}

function Dialog({ visible, path = ENDPOINTS.portal.contrato, filename = FILE, onClose = () => undefined }: DialogProps) {
  return (
    <>
      <ThemeSwitch />
      <PdfPreviewModal visible={visible} title={TEXT.contrato} path={path} filename={filename} onClose={onClose} />
    </>
  );
}

describe('PdfPreviewModal', () => {
  it('loading, then the page of the downloaded file; "Descargar" hands that file to the share sheet', async () => {
    const gate = deferred();
    memory.downloads.push({ hold: gate.promise, content: CONTENT });
    renderThemed(<Dialog visible />);
    expect(screen.getByText(TEXT.loading)).toBeOnTheScreen();
    expect(download()).toBeDisabled();
    await act(async () => gate.release());
    await waitFor(() => expect(shownPage()).not.toBeNull());
    expect(shownPage()).toContain(`id="pdf-data">${base64(CONTENT)}</script>`);
    expect(screen.queryByText(TEXT.loading)).toBeNull();
    expect(memory.log).toEqual([expect.stringMatching(/\/portal\/contrato\/ → cache\/Contrato_NV-1\.pdf$/)]);
    fireEvent.press(download());
    await waitFor(() => expect(shared).toEqual([`cache/${FILE}`]));
  });

  it.each([
    ['a status other than 200', { status: 404 }],
    ['no answer', { end: new Error('Network request failed') }],
    ['a document over the size limit', { end: new FileTooLargeError(CONFIG.documents.maxBytes) }],
  ])('%s: the failure text, "Descargar" stays disabled, nothing is shared', async (_name, script) => {
    memory.downloads.push(script);
    renderThemed(<Dialog visible />);
    expect(await screen.findByText(TEXT.error)).toBeOnTheScreen();
    expect(screen.queryByText('fetch failed')).toBeNull();
    expect(screen.queryByText(/larger than/)).toBeNull();
    expect(shownPage()).toBeNull();
    expect(download()).toBeDisabled();
    fireEvent.press(download());
    expect(shared).toEqual([]);
  });

  it('closing before the download ends shows nothing when it ends; opening again downloads again', async () => {
    const gate = deferred();
    memory.downloads.push({ hold: gate.promise, content: 'first' }, { content: 'second' });
    const view = renderThemed(<Dialog visible />);
    view.rerender(<Dialog visible={false} />);
    await act(async () => gate.release());
    expect(screen.queryByText(TEXT.loading)).toBeNull();
    expect(shownPage()).toBeNull();

    view.rerender(<Dialog visible />);
    await waitFor(() => expect(shownPage()).toContain(base64('second')));
    expect(memory.log.filter((line) => line.startsWith('fetch'))).toHaveLength(2);
  });

  it('a hidden dialog drops the document: opening again starts from loading, never the old page', async () => {
    memory.downloads.push({ content: 'first' }, { hold: new Promise(() => undefined) });
    const view = renderThemed(<Dialog visible />);
    await waitFor(() => expect(shownPage()).not.toBeNull());
    view.rerender(<Dialog visible={false} />);
    view.rerender(<Dialog visible />);
    expect(shownPage()).toBeNull();
    expect(screen.getByText(TEXT.loading)).toBeOnTheScreen();
    expect(download()).toBeDisabled();
  });

  it('a theme switch while a document is shown makes the page again in the new colours', async () => {
    memory.downloads.push({ content: CONTENT });
    renderThemed(<Dialog visible />);
    await waitFor(() => expect(shownPage()).not.toBeNull());
    const light = shownPage() ?? '';
    expect(light).toContain(`background: ${lightColors.bg};`);
    fireEvent.press(screen.getByText('switch'));
    const dark = shownPage() ?? '';
    expect(dark).toContain(`background: ${darkColors.bg};`);
    expect(dark).toContain(`color: ${darkColors.accent};`);
    expect(dark).toContain(base64(CONTENT));
    // The same file: no second download.
    expect(memory.log.filter((line) => line.startsWith('fetch'))).toHaveLength(1);
  });
});

describe('PdfPreviewModal and the viewer page\'s messages', () => {
  /** What the page posts through the web view's bridge (Escape pressed inside it). */
  const post = (data: string) => {
    const { onMessage } = screen.getByTestId('web-view').props as { onMessage?: (event: { nativeEvent: { data: string } }) => void };
    expect(onMessage).toEqual(expect.any(Function));
    act(() => onMessage?.({ nativeEvent: { data } }));
  };

  it('closes when the page says Escape was pressed in it, and for nothing else it posts', async () => {
    memory.downloads.push({ content: CONTENT });
    const onClose = jest.fn();
    renderThemed(<Dialog visible onClose={onClose} />);
    await waitFor(() => expect(shownPage()).not.toBeNull());
    for (const other of ['', 'close', `${VIEWER_CLOSE_MESSAGE} `, JSON.stringify({ type: VIEWER_CLOSE_MESSAGE }), VIEWER_CLOSE_MESSAGE.toUpperCase()]) post(other);
    expect(onClose).not.toHaveBeenCalled();
    post(VIEWER_CLOSE_MESSAGE);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('from the documents card: the message hides the dialog and its page', async () => {
    memory.downloads.push({ content: 'contrato' });
    renderThemed(<LegalDocsCard ventaId={1041} contractId="NV-004817" />);
    fireEvent.press(screen.getByRole('button', { name: TEXT.contrato }));
    await waitFor(() => expect(shownPage()).toContain(base64('contrato')));
    post(VIEWER_CLOSE_MESSAGE);
    expect(shownPage()).toBeNull();
    expect(screen.queryByTestId('pdf-preview')).toBeNull();
  });
});

describe('LegalDocsCard', () => {
  it('lists both documents; each opening downloads its own file, one file per name in the cache', async () => {
    memory.downloads.push({ content: 'contrato' }, { content: 'pagare' });
    renderThemed(<LegalDocsCard ventaId={1041} contractId="NV-004817" />);
    expect(screen.getByText(TEXT.title)).toBeOnTheScreen();
    expect(screen.getByText(TEXT.subtitle)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: TEXT.contrato }));
    await waitFor(() => expect(shownPage()).toContain(base64('contrato')));
    fireEvent.press(screen.getByRole('button', { name: STRINGS.a11y.close }));
    expect(shownPage()).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: TEXT.pagare }));
    await waitFor(() => expect(shownPage()).toContain(base64('pagare')));
    expect([...memory.stored.keys()].sort()).toEqual(['cache/Contrato_NV-004817.pdf', 'cache/Pagare_NV-004817.pdf']);
    expect(memory.log.map((line) => line.replace(/^fetch .*(\/portal\/\w+\/)/, '$1'))).toEqual([
      '/portal/contrato/?venta_id=1041 → cache/Contrato_NV-004817.pdf',
      '/portal/pagare/?venta_id=1041 → cache/Pagare_NV-004817.pdf',
    ]);
  });

  it.each([
    ['another credit', 1058, 'NV-005102', 'NV-005102'],
    ['a credit the server sent no contract number for', 1063, '', '1063'],
    ['an identifier that is text', 'A 7', 'NV-1', 'NV-1'],
  ])('%s: its own requests and its own files', async (_name, ventaId, contractId, fileId) => {
    memory.downloads.push({ content: 'first' }, { content: 'contrato' }, { content: 'pagare' });
    const view = renderThemed(<LegalDocsCard ventaId={1041} contractId="NV-004817" />);
    fireEvent.press(screen.getByRole('button', { name: TEXT.contrato }));
    await waitFor(() => expect(shownPage()).toContain(base64('first')));
    fireEvent.press(screen.getByRole('button', { name: STRINGS.a11y.close }));

    view.rerender(<LegalDocsCard ventaId={ventaId} contractId={contractId} />);
    for (const [title, content] of [[TEXT.contrato, 'contrato'], [TEXT.pagare, 'pagare']] as const) {
      fireEvent.press(screen.getByRole('button', { name: title }));
      await waitFor(() => expect(shownPage()).toContain(base64(content)));
      fireEvent.press(screen.getByRole('button', { name: STRINGS.a11y.close }));
    }
    const query = `?venta_id=${encodeURIComponent(String(ventaId))}`;
    expect(memory.log.slice(1).map((line) => line.replace(/^fetch .*(\/portal\/\w+\/)/, '$1'))).toEqual([
      `/portal/contrato/${query} → cache/Contrato_${fileId}.pdf`,
      `/portal/pagare/${query} → cache/Pagare_${fileId}.pdf`,
    ]);
    expect(memory.stored.get('cache/Contrato_NV-004817.pdf')).toBe('first');
  });
});

