/**
 * The page's clipboard: the copy control shows only where the browser offers `navigator.clipboard`,
 * and a refusal (no permission, no focus) is reported, never thrown.
 */
import { clipboard } from './clipboard.web';

type WithClipboard = { clipboard?: { writeText?: (text: string) => Promise<void> } };
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

/** A page whose navigator offers `board` (none: a navigator without a clipboard). */
function offer(board: WithClipboard['clipboard']) {
  const page: WithClipboard = board === undefined ? {} : { clipboard: board };
  Object.defineProperty(globalThis, 'navigator', { value: page, configurable: true, writable: true });
}

afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else Reflect.deleteProperty(globalThis, 'navigator');
});

describe('the clipboard on the web', () => {
  it('writes the text as given', async () => {
    const writeText = jest.fn(async (_text: string) => undefined);
    offer({ writeText });
    expect(clipboard.isAvailable()).toBe(true);
    await expect(clipboard.copyText('191-2456789-0-37')).resolves.toBe(true);
    expect(writeText.mock.calls).toEqual([['191-2456789-0-37']]);
  });

  it('reports a write the browser refuses', async () => {
    offer({ writeText: () => Promise.reject(new DOMException('Document is not focused.', 'NotAllowedError')) });
    await expect(clipboard.copyText('987654321')).resolves.toBe(false);
  });

  it.each<[string, WithClipboard['clipboard'] | null]>([
    ['no clipboard (a page on plain http)', undefined],
    ['a clipboard that cannot write text', {}],
    ['no navigator at all', null],
  ])('is unavailable with %s', async (_case, board) => {
    if (board === null) Reflect.deleteProperty(globalThis, 'navigator');
    else offer(board);
    expect(clipboard.isAvailable()).toBe(false);
    await expect(clipboard.copyText('987654321')).resolves.toBe(false);
  });
});
