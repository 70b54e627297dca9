/* eslint-disable @typescript-eslint/no-require-imports */
import { BRANDING } from './branding';
import {
  checkedApiBaseUrl,
  checkedGithubApiBase,
  checkedPdfjsBase,
  DEFAULT_GITHUB_API_BASE,
  DEFAULT_PDFJS_BASE,
  isLoopbackHttp,
} from './config';

describe('checkedApiBaseUrl', () => {
  it.each([
    ['https://api.norvanta.pe/api/v1', true, true],
    ['/api/v1', true, true],
    ['http://api.norvanta.pe/api/v1', true, false],
    ['http://127.0.0.1:8080/api/v1', true, false],
    ['//api.norvanta.pe/api/v1', true, false],
    ['HTTPS-less text', true, false],
    ['', true, false],
    ['http://127.0.0.1:8080/api/v1', false, true],
    ['/api/v1', false, true],
  ])('%s (release build: %p) is accepted: %p', (url, release, accepted) => {
    if (accepted) expect(checkedApiBaseUrl(url, release)).toBe(url);
    else expect(() => checkedApiBaseUrl(url, release)).toThrow(/not HTTPS/);
  });
});

describe('checkedGithubApiBase', () => {
  it.each([
    ['https://api.github.com', true, 'https://api.github.com'],
    ['https://ghe.example.pe/api/v3/', true, 'https://ghe.example.pe/api/v3'],
    ['/github/api/', true, '/github/api'],
    ['http://127.0.0.1:8080/github/api', false, 'http://127.0.0.1:8080/github/api'],
  ])('%s (release build: %p) is used as %s', (url, release, base) => {
    expect(checkedGithubApiBase(url, release)).toBe(base);
  });

  it.each(['http://api.github.com', 'http://127.0.0.1:8080/github/api', '//api.github.com', ''])(
    'a release build refuses %j',
    (url) => {
      expect(() => checkedGithubApiBase(url, true)).toThrow(/GitHub API base .* not HTTPS/);
    },
  );
});

describe('checkedPdfjsBase', () => {
  it.each([
    [DEFAULT_PDFJS_BASE, true, 'https://cdnjs.cloudflare.com'],
    ['https://cdn.norvanta.pe/libs/', true, 'https://cdn.norvanta.pe/libs'],
    ['/', true, ''],
    ['http://10.0.2.2:8080', false, 'http://10.0.2.2:8080'],
    ['http://127.0.0.1:8132/', false, 'http://127.0.0.1:8132'],
  ])('%s (release build: %p) is used as %j', (url, release, base) => {
    expect(checkedPdfjsBase(url, release)).toBe(base);
  });

  it.each(['http://cdnjs.cloudflare.com', 'http://127.0.0.1:8132'])('a release build refuses %j', (url) => {
    expect(() => checkedPdfjsBase(url, true)).toThrow(/pdf.js base .* not HTTPS/);
  });

  it.each(["https://cdn.example' 'unsafe-eval", 'https://cdn.example/x"><script>', 'https://cdn.example; script-src *', '//cdn.example', 'ftp://cdn.example'])(
    'every build refuses %j, which would not stay an address inside the viewer page',
    (url) => {
      expect(() => checkedPdfjsBase(url, false)).toThrow(/not an address of a host/);
    },
  );
});

describe('the emulator smoke build: a release build that may use http to loopback only', () => {
  it.each([
    ['http://127.0.0.1:8080/api/v1', true],
    ['http://localhost:8080/api/v1', true],
    ['http://LOCALHOST/api/v1', true],
    ['http://127.0.0.1:8080', true],
    ['http://127.0.0.1/', true],
    ['http://10.0.2.2:8080/api/v1', false],
    ['http://192.168.1.5:8080/api/v1', false],
    ['http://localhost.example.pe/api/v1', false],
    ['http://127.0.0.1.example.pe/api/v1', false],
    ['http://127.0.0.1@example.pe/api/v1', false],
    ['http://127.0.0.1:8080@example.pe/api/v1', false],
    ['http://127.0.0.10/api/v1', false],
    ['ftp://127.0.0.1/api/v1', false],
    ['//127.0.0.1:8080/api/v1', false],
    [' http://127.0.0.1:8080/api/v1', false],
  ])('%j is loopback http: %p', (url, loopback) => {
    expect(isLoopbackHttp(url)).toBe(loopback);
    // With the exception each release check takes exactly the loopback addresses among these…
    const trimmed = url.replace(/\/+$/, '');
    const checks: [() => string, string][] = [
      [() => checkedApiBaseUrl(url, true, true), url],
      [() => checkedGithubApiBase(url, true, true), trimmed],
      [() => checkedPdfjsBase(url, true, true), trimmed],
    ];
    for (const [check, used] of checks) {
      if (loopback) expect(check()).toBe(used);
      else expect(check).toThrow(/not HTTPS|not an address of a host/);
    }
    // …and without it none of them.
    if (loopback) {
      expect(() => checkedApiBaseUrl(url, true)).toThrow(/not HTTPS/);
      expect(() => checkedGithubApiBase(url, true)).toThrow(/not HTTPS/);
    }
  });

  it('keeps every other release rule: HTTPS and same-origin bases still pass', () => {
    expect(checkedApiBaseUrl('https://api.norvanta.pe/api/v1', true, true)).toBe('https://api.norvanta.pe/api/v1');
    expect(checkedGithubApiBase('/github/api/', true, true)).toBe('/github/api');
    expect(checkedPdfjsBase('/', true, true)).toBe('');
  });
});

describe('CONFIG at start-up', () => {
  const globals = globalThis as unknown as { __DEV__: boolean };
  const dev = globals.__DEV__;
  afterEach(() => {
    globals.__DEV__ = dev;
    delete process.env.EXPO_PUBLIC_API_BASE_URL;
    delete process.env.EXPO_PUBLIC_GITHUB_API_BASE;
    delete process.env.EXPO_PUBLIC_PDFJS_BASE;
    delete process.env.EXPO_PUBLIC_EMULATOR_SMOKE;
  });

  const load = (override: string | undefined, isDev: boolean) => {
    globals.__DEV__ = isDev;
    if (override === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
    else process.env.EXPO_PUBLIC_API_BASE_URL = override;
    let config: typeof import('./config').CONFIG | undefined;
    jest.isolateModules(() => {
      config = (require('./config') as typeof import('./config')).CONFIG;
    });
    return config?.apiBaseUrl;
  };

  it.each([
    ['the store record in a release build', undefined, false, BRANDING.apiBaseUrl],
    ['an https override in a release build', 'https://staging.norvanta.pe/api/v1', false, 'https://staging.norvanta.pe/api/v1'],
    ['the devserver over http in a development build', 'http://127.0.0.1:8080/api/v1', true, 'http://127.0.0.1:8080/api/v1'],
  ])('uses %s', (_name, override, isDev, expected) => {
    expect(load(override, isDev)).toBe(expected);
  });

  it('a release build made with an http base stops when the module loads', () => {
    expect(() => load('http://192.168.1.5:8080/api/v1', false)).toThrow(
      'This release build was made with API base URL "http://192.168.1.5:8080/api/v1", which is not HTTPS.',
    );
  });

  it.each([
    ['GitHub\'s own API by default', undefined, false, DEFAULT_GITHUB_API_BASE],
    ['the devserver\'s fake on the same origin in a release web build', '/github/api', false, '/github/api'],
    ['the devserver\'s fake over http in a development build', 'http://10.0.2.2:8080/github/api', true, 'http://10.0.2.2:8080/github/api'],
  ])('asks %s for releases', (_name, override, isDev, expected) => {
    if (override !== undefined) process.env.EXPO_PUBLIC_GITHUB_API_BASE = override;
    globals.__DEV__ = isDev;
    let base: string | undefined;
    jest.isolateModules(() => {
      base = (require('./config') as typeof import('./config')).CONFIG.update.githubApiBase;
    });
    expect(base).toBe(expected);
  });

  const smokeBuild = (smoke: string | undefined, api: string) => {
    globals.__DEV__ = false;
    if (smoke === undefined) delete process.env.EXPO_PUBLIC_EMULATOR_SMOKE;
    else process.env.EXPO_PUBLIC_EMULATOR_SMOKE = smoke;
    process.env.EXPO_PUBLIC_API_BASE_URL = api;
    process.env.EXPO_PUBLIC_GITHUB_API_BASE = 'http://127.0.0.1:8080/github/api';
    process.env.EXPO_PUBLIC_PDFJS_BASE = 'http://127.0.0.1:8080';
    let config: typeof import('./config').CONFIG | undefined;
    jest.isolateModules(() => {
      config = (require('./config') as typeof import('./config')).CONFIG;
    });
    return config;
  };

  it('a release build made as the emulator smoke build talks to the devserver through adb reverse', () => {
    const config = smokeBuild('1', 'http://127.0.0.1:8080/api/v1');
    expect(config?.apiBaseUrl).toBe('http://127.0.0.1:8080/api/v1');
    expect(config?.update.githubApiBase).toBe('http://127.0.0.1:8080/github/api');
    expect(config?.pdfjsBase).toBe('http://127.0.0.1:8080');
  });

  it.each([
    ['the smoke setting is missing', undefined, 'http://127.0.0.1:8080/api/v1'],
    ['the smoke setting is not exactly "1"', 'true', 'http://127.0.0.1:8080/api/v1'],
    ['the smoke build names a host of the network', '1', 'http://192.168.1.5:8080/api/v1'],
  ])('a release build with http bases still stops when %s', (_name, smoke, api) => {
    expect(() => smokeBuild(smoke, api)).toThrow(/not HTTPS/);
  });
});
