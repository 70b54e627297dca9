/* eslint-disable @typescript-eslint/no-require-imports */
import { runInThisContext } from 'node:vm';

import type * as ReactQuery from '@tanstack/react-query';

import { loadAgainst, startDevBackend, withHostFetch, type DevBackend } from '../test/devBackend';
import { endFreshProcess, freshProcess, STORED_SESSION } from '../test/freshApp';

withHostFetch();
jest.setTimeout(20000);

let backend: DevBackend;
beforeAll(async () => {
  backend = await startDevBackend();
});
afterAll(() => backend.stop());
afterEach(endFreshProcess);

const SLOW = { timeout: 8000 };
const tokens = ({ access, refresh }: { access: string; refresh: string }) => ({ tm_access_token: access, tm_refresh_token: refresh });
const catalogueReads = () => backend.requests.filter((r) => r.method === 'GET' && r.path === '/api/v1/catalogo/');

describe('start-up reads', () => {
  it.each([
    ['a guest', false],
    ['a stored session', true],
  ])('%s: the catalogue read starts with the first render and the catalogue screen takes it over', async (_who, signedIn) => {
    // A session the backend accepts, or the customer's first read would end it.
    const stored = signedIn ? { ...STORED_SESSION, ...tokens(await backend.login('70000001', 'demo1234')) } : {};
    backend.requests.length = 0;
    const { rtl, start } = loadAgainst(backend.apiBase, () => freshProcess(stored));
    const { queryClient } = require('../core/queryClient') as { queryClient: ReactQuery.QueryClient };
    // The app's modules were loaded again, and Expo's fetch with them: back to Node's own.
    globalThis.fetch = runInThisContext('fetch') as typeof fetch;
    start();
    // The session is still being restored: no screen yet, both reads under way.
    expect(rtl.screen.queryByTestId('catalog-grid')).toBeNull();
    expect(queryClient.getQueryState(['catalogo'])?.fetchStatus).toBe('fetching');
    expect(queryClient.getQueryState(['settings-publicas'])?.fetchStatus).toBe('fetching');

    expect(await rtl.screen.findByText('Equipos disponibles a crédito', {}, SLOW)).toBeTruthy();
    await rtl.waitFor(() => expect(queryClient.getQueryState(['catalogo'])?.status).toBe('success'), SLOW);
    // Another moment for a second fetch that the screen's mount might have started.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(catalogueReads()).toHaveLength(1);
  });

  it.each([
    ['a guest', false],
    ['a stored session', true],
  ])('%s, where the store reads at once: the status is known as the app loads, the catalogue asked for only for a guest, and read once', async (_who, signedIn) => {
    const stored = signedIn ? { ...STORED_SESSION, ...tokens(await backend.login('70000001', 'demo1234')) } : {};
    backend.requests.length = 0;
    const { rtl, start, auth } = loadAgainst(backend.apiBase, () =>
      freshProcess(stored, () => {
        const { secureStoreMemory } = require('../test/memorySecureStore') as typeof import('../test/memorySecureStore');
        secureStoreMemory.store.getItemSync = (key) => secureStoreMemory.data.get(key) ?? null;
      }),
    );
    const { queryClient } = require('../core/queryClient') as { queryClient: ReactQuery.QueryClient };
    const { startBeforeRender } = require('./startup') as typeof import('./startup');
    globalThis.fetch = runInThisContext('fetch') as typeof fetch;
    startBeforeRender(queryClient);
    // Nothing drawn yet.
    expect(auth.getState().status).toBe(signedIn ? 'authenticated' : 'unauthenticated');
    expect(queryClient.getQueryState(['catalogo'])?.fetchStatus).toBe(signedIn ? undefined : 'fetching');
    expect(queryClient.getQueryState(['settings-publicas'])?.fetchStatus).toBe('fetching');

    start();
    expect(queryClient.getQueryState(['catalogo'])?.fetchStatus).toBe('fetching');
    expect(await rtl.screen.findByText('Equipos disponibles a crédito', {}, SLOW)).toBeTruthy();
    await rtl.waitFor(() => expect(queryClient.getQueryState(['catalogo'])?.status).toBe('success'), SLOW);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(catalogueReads()).toHaveLength(1);
  });
});
