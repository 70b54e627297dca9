/*
 * Runs the browser's secure store against a made-up page: two in-memory storage areas and an event
 * target put in place of the globals. The globals are swapped once before the tests and put back
 * after them. The tests share one store and one localStorage, so values written by one are still
 * there for the next.
 */
import type * as WebStoreModule from './secureStore.web';

// jest.setup.ts gives every other test the in-memory store; this one tests the browser's twin.
jest.unmock('./secureStore');

/** A page's storage area and window events, as the browser has them. */
function fakeStorage(): Storage {
  const data = new Map<string, string>();
  return {
    get length() {
      return data.size;
    },
    // A Map keeps insertion order, which gives each key a steady index; past the end the answer is
    // null, as in a browser.
    key: (index) => [...data.keys()][index] ?? null,
    getItem: (key) => data.get(key) ?? null,
    // Turns the value into text, as real storage does; `void` drops the Map that set() returns.
    setItem: (key, value) => void data.set(key, String(value)),
    removeItem: (key) => void data.delete(key),
    clear: () => data.clear(),
  };
}

const page = new EventTarget();
const local = fakeStorage();
const session = fakeStorage();
/**
 * The descriptors as they were before the swap, undefined for a global that did not exist.
 */
const saved = {
  localStorage: Object.getOwnPropertyDescriptor(globalThis, 'localStorage'),
  addEventListener: Object.getOwnPropertyDescriptor(globalThis, 'addEventListener'),
  removeEventListener: Object.getOwnPropertyDescriptor(globalThis, 'removeEventListener'),
};
let store: WebStoreModule.SecureStore;

beforeAll(() => {
  // Configurable, so that a test can delete the global and afterAll can restore it.
  Object.defineProperty(globalThis, 'localStorage', { value: local, configurable: true });
  // Bound to the page, because the store calls it as a plain global function and an EventTarget
  // method needs its own target as `this`.
  Object.defineProperty(globalThis, 'addEventListener', { value: page.addEventListener.bind(page), configurable: true });
  Object.defineProperty(globalThis, 'removeEventListener', { value: page.removeEventListener.bind(page), configurable: true });
  store = (jest.requireActual<typeof WebStoreModule>('./secureStore.web')).secureStore;
});
afterAll(() => {
  for (const [name, descriptor] of Object.entries(saved)) {
    // A global that was there gets its old descriptor back; one that was not is removed, not left
    // as undefined.
    if (descriptor) Object.defineProperty(globalThis, name, descriptor);
    else Reflect.deleteProperty(globalThis, name);
  }
});

/** What the browser fires in every other tab of the origin when one of them writes its storage. */
function storageEvent(key: string | null, area: Storage): Event {
  // A plain Event has neither field, so they are attached by hand.
  return Object.assign(new Event('storage'), { key, storageArea: area });
}

describe('the secure store in the browser', () => {
  it('keeps values in localStorage under the given keys', async () => {
    await store.setItem('tm_access_token', 'value-1');
    expect(local.getItem('tm_access_token')).toBe('value-1');
    await expect(store.getItem('tm_access_token')).resolves.toBe('value-1');
    await store.deleteItem('tm_access_token');
    await expect(store.getItem('tm_access_token')).resolves.toBeNull();
  });

  it('reads at once what localStorage holds, and throws where there is no localStorage', async () => {
    await store.setItem('tm_user', '{"id":7}');
    expect(store.getItemSync?.('tm_user')).toBe('{"id":7}');
    expect(store.getItemSync?.('tm_refresh_token')).toBeNull();
    // Removed after the store was loaded: the throw shows that localStorage is looked up at each
    // call and not kept from load time.
    Reflect.deleteProperty(globalThis, 'localStorage');
    try {
      // The same failure takes two forms: the synchronous read throws, the asynchronous one
      // rejects.
      expect(() => store.getItemSync?.('tm_user')).toThrow();
      await expect(store.getItem('tm_user')).rejects.toThrow();
    } finally {
      // Put back even when an expectation fails, since the next test uses the same global.
      Object.defineProperty(globalThis, 'localStorage', { value: local, configurable: true });
    }
  });

  it('tells of other tabs\' changes to localStorage, not of sessionStorage, until unsubscribed', () => {
    const seen: (string | null)[] = [];
    const unsubscribe = store.subscribe?.((key) => seen.push(key));
    expect(unsubscribe).toEqual(expect.any(Function));
    page.dispatchEvent(storageEvent('tm_refresh_token', local));
    page.dispatchEvent(storageEvent('tm_refresh_token', session));
    // A null key is what the browser sends when a whole area is cleared; it must be passed on, not
    // skipped as empty.
    page.dispatchEvent(storageEvent(null, local));
    unsubscribe?.();
    page.dispatchEvent(storageEvent('tm_user', local));
    // Of four events two get through: the second came from sessionStorage, the fourth after
    // unsubscribing.
    expect(seen).toEqual(['tm_refresh_token', null]);
  });
});
