import { openUrl, opensInNewTab } from './linkOpener.web';

interface FakeWindow {
  open: jest.Mock;
  location: { href: string };
}

/** A browser window that records what the opener asked of it. */
function fakeWindow(): FakeWindow {
  const fake: FakeWindow = { open: jest.fn(() => null), location: { href: 'http://127.0.0.1/contacto' } };
  Object.defineProperty(globalThis, 'window', { value: fake, configurable: true, writable: true });
  return fake;
}

const realWindow = Object.getOwnPropertyDescriptor(globalThis, 'window');
afterEach(() => {
  if (realWindow) Object.defineProperty(globalThis, 'window', realWindow);
});

describe('the web link opener', () => {
  it.each<[string, boolean]>([
    ['https://wa.me/51987654321?text=Hola', true],
    ['http://norvanta.pe', true],
    ['HTTPS://WA.ME/51987654321', true],
    ['mailto:atencion@norvanta.pe', false],
    ['tel:016421870', false],
    ['whatsapp://send?phone=51987654321', false],
  ])('%s opens in a new tab: %p', (url, newTab) => {
    expect(opensInNewTab(url)).toBe(newTab);
  });

  it('opens a web page in a new tab, without a handle back to the app', async () => {
    const win = fakeWindow();
    await openUrl('https://wa.me/51987654321');
    expect(win.open.mock.calls).toEqual([['https://wa.me/51987654321', '_blank', 'noopener']]);
    expect(win.location.href).toBe('http://127.0.0.1/contacto');
  });

  it.each(['mailto:atencion@norvanta.pe', 'tel:016421870'])(
    'hands %s to the system from the same page, leaving no empty tab',
    async (url) => {
      const win = fakeWindow();
      await openUrl(url);
      expect(win.open).not.toHaveBeenCalled();
      expect(win.location.href).toBe(url);
    },
  );
});
