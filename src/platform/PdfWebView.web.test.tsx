/**
 * The web twin's message channel: only texts that the frame's own window posts, from the opaque
 * origin of its sandbox, reach the caller.
 */
import { act, render } from '@testing-library/react-native';

import { PdfWebView } from './PdfWebView.web';

const HTML = '<!DOCTYPE html><p>page</p>';

// The test renderer has no DOM: the app's window gets an event target, the frame a window of its own.
const target = new EventTarget();
const win = window as unknown as { addEventListener?: unknown; removeEventListener?: unknown };
// Each wrapper looks the method up on the target at call time, so a spy put on the target later
// still sees what the component registers.
beforeAll(() => {
  win.addEventListener = (...args: Parameters<EventTarget['addEventListener']>) => target.addEventListener(...args);
  win.removeEventListener = (...args: Parameters<EventTarget['removeEventListener']>) => target.removeEventListener(...args);
});
afterEach(() => jest.restoreAllMocks());
afterAll(() => {
  delete win.addEventListener;
  delete win.removeEventListener;
});

/**
 * The component compares a message's source by identity, so two distinct plain objects are enough
 * to stand for windows.
 */
const frameWindow = { name: 'the frame' };
const otherWindow = { name: 'another frame' };

/**
 * A plain Event has no data, origin or source, so they are assigned onto it. Dispatch is
 * synchronous: the listener has run by the time this returns.
 */
function message(data: unknown, origin: string, source: unknown) {
  act(() => {
    target.dispatchEvent(Object.assign(new Event('message'), { data, origin, source }));
  });
}

/**
 * The mock node becomes the frame ref's current value, which gives the component a contentWindow
 * to compare with the source.
 */
function mount(onMessage?: (text: string) => void) {
  return render(<PdfWebView html={HTML} title="Contrato de crédito" onMessage={onMessage} />, {
    createNodeMock: (element) => (element.type === 'iframe' ? { contentWindow: frameWindow } : null),
  });
}

describe('PdfWebView (web) messages', () => {
  // The first row passes every check; the others change the source, the origin, the data or, for
  // the app itself, both source and origin. An object from the right frame and origin still yields
  // an empty list.
  it.each([
    ['the frame, from its opaque origin', 'pdf-viewer:close', 'null', frameWindow, ['pdf-viewer:close']],
    ['another window', 'pdf-viewer:close', 'null', otherWindow, []],
    ['no window', 'pdf-viewer:close', 'null', null, []],
    ['the frame, from a real origin', 'pdf-viewer:close', 'https://evil.example', frameWindow, []],
    ['the app itself', 'pdf-viewer:close', 'http://localhost:8081', window, []],
    ['the frame, not a text', { type: 'close' }, 'null', frameWindow, []],
  ])('a message from %s: passed on %p', (_name, data, origin, source, expected) => {
    const got: string[] = [];
    mount((text) => got.push(text));
    message(data, origin, source);
    expect(got).toEqual(expected);
  });

  it('stops listening once taken off the screen', () => {
    const got: string[] = [];
    const view = mount((text) => got.push(text));
    view.unmount();
    message('pdf-viewer:close', 'null', frameWindow);
    expect(got).toEqual([]);
  });

  it('without a receiver, listens to nothing', () => {
    const add = jest.spyOn(target, 'addEventListener');
    mount();
    expect(add).not.toHaveBeenCalled();
    // This second mount shows that the spy does catch a registration, so the earlier absence of
    // calls means something.
    mount(() => undefined);
    expect(add).toHaveBeenCalledWith('message', expect.any(Function));
  });
});
