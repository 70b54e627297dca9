/**
 * Android adapter tests put a stand-in for a device's native module where the library looks it up
 * (`globalThis.expo.modules`), so the library's own JavaScript runs over it. Modules read their
 * native module once, at import: install first, then import the adapter afresh (`jest.resetModules`,
 * then `require`).
 */
type ExpoGlobal = { expo?: { modules?: Record<string, unknown> } };

export function installNativeModule<T extends object>(name: string, fake: T): T {
  const modules = (globalThis as ExpoGlobal).expo?.modules;
  if (modules === undefined) throw new Error('the expo global is missing: run under the jest-expo preset');
  modules[name] = fake;
  return fake;
}

export function removeNativeModule(name: string): void {
  const modules = (globalThis as ExpoGlobal).expo?.modules;
  if (modules !== undefined) delete modules[name];
}
