import type { BrowserContext, Page, Request, Response } from '@playwright/test';

/** The session's own keys: the only stored places a token, the user record or the DNI may live. */
export const SESSION_KEYS = ['tm_access_token', 'tm_refresh_token', 'tm_user', 'tm_remembered_dni'] as const;

/** Requests whose bodies must carry a credential: sign-in, refresh, sign-out, the new password. */
const CREDENTIAL_BODIES = ['/api/v1/auth/login/', '/api/v1/auth/refresh/', '/api/v1/auth/logout/', '/api/v1/portal/cambiar-password/'];
/** Answers that hand out tokens; the watch learns every token from them. */
const TOKEN_ANSWERS = ['/api/v1/auth/login/', '/api/v1/auth/refresh/'];

/** One place something was seen: where, and the text seen there. */
export interface Sighting {
  where: string;
  text: string;
}

export interface StorageDump {
  local: Record<string, string>;
  session: Record<string, string>;
  /** "database/store" → every record, as JSON text. */
  indexedDb: Record<string, string>;
  /** Cache Storage: "cache" → the URLs it holds. */
  caches: Record<string, string>;
  cookies: Record<string, string>;
}

const pathOf = (url: string): string => {
  try {
    return new URL(url).pathname;
  } catch {
    return url;
  }
};

/**
 * Watches a page for credentials where they do not belong: console lines (page, frames and
 * workers), request URLs, request and response headers (the Authorization header only on the API
 * of the app's own origin), request bodies other than those that must carry a credential, and
 * whatever the browser stores outside the session's own keys. Secrets are texts given by the test
 * (DNIs, passwords) and every token the backend hands out while watched.
 */
export class SecretWatch {
  readonly secrets = new Set<string>();
  readonly seen: Sighting[] = [];
  private readonly pending: Promise<void>[] = [];

  constructor(private readonly appOrigin: string) {}

  addSecrets(...texts: string[]): void {
    for (const text of texts) if (text.length >= 6) this.secrets.add(text);
  }

  attach(page: Page): void {
    page.on('console', (message) => this.seen.push({ where: `console.${message.type()}`, text: message.text() }));
    page.on('pageerror', (error) => this.seen.push({ where: 'page error', text: `${error.message}\n${error.stack ?? ''}` }));
    page.on('worker', (worker) => worker.on('console', (message) => this.seen.push({ where: `worker console.${message.type()}`, text: message.text() })));
    page.on('request', (request) => this.pending.push(this.onRequest(request)));
    page.on('response', (response) => this.pending.push(this.onResponse(response)));
  }

  private async onRequest(request: Request): Promise<void> {
    const url = request.url();
    this.seen.push({ where: 'request URL', text: url });
    const headers = await request.allHeaders().catch(() => ({}) as Record<string, string>);
    for (const [name, value] of Object.entries(headers)) {
      if (name.toLowerCase() === 'authorization') {
        // The bearer token goes to the app's own API and nowhere else.
        const ownApi = url.startsWith(`${this.appOrigin}/api/v1/`);
        if (!ownApi) this.seen.push({ where: `Authorization header sent to ${url}`, text: value });
        continue;
      }
      this.seen.push({ where: `request header ${name} (${url})`, text: value });
    }
    const carriesCredential = url.startsWith(this.appOrigin) && CREDENTIAL_BODIES.includes(pathOf(url));
    const body = request.postDataBuffer();
    if (body !== null && !carriesCredential) this.seen.push({ where: `request body (${request.method()} ${url})`, text: body.toString('latin1') });
  }

  private async onResponse(response: Response): Promise<void> {
    const url = response.url();
    const headers = await response.allHeaders().catch(() => ({}) as Record<string, string>);
    for (const [name, value] of Object.entries(headers)) this.seen.push({ where: `response header ${name} (${url})`, text: value });
    if (url.startsWith(this.appOrigin) && TOKEN_ANSWERS.includes(pathOf(url)) && response.ok()) {
      const body = (await response.json().catch(() => null)) as { data?: { access?: unknown; refresh?: unknown } } | null;
      for (const token of [body?.data?.access, body?.data?.refresh]) if (typeof token === 'string') this.addSecrets(token);
    }
  }

  /** Reads everything the browser stores for the page, and records all of it outside the session's keys. */
  async recordStorage(page: Page, context: BrowserContext, moment: string): Promise<StorageDump> {
    const dump = await dumpStorage(page, context);
    // The session keys' values are the session's to hold; their keys are looked at like the rest.
    const session = new Set<string>(SESSION_KEYS);
    for (const [area, entries] of Object.entries(dump)) {
      for (const [key, value] of Object.entries(entries as Record<string, string>)) {
        this.seen.push({ where: `${moment}: ${area} key`, text: key });
        if (!(area === 'local' && session.has(key))) this.seen.push({ where: `${moment}: ${area} "${key}"`, text: value });
      }
    }
    return dump;
  }

  /** Every sighting that holds a secret, described without the secret itself. */
  async leaks(): Promise<string[]> {
    await Promise.all(this.pending);
    const secrets = [...this.secrets];
    const found: string[] = [];
    const holds = (text: string, secret: string) => text.includes(secret) || text.includes(encodeURIComponent(secret));
    // The place is told with every secret blanked out: a report must not be a leak of its own.
    const redact = (text: string) => secrets.reduce((out, secret, i) => out.split(secret).join(`‹secret #${String(i + 1)}›`), text);
    for (const { where, text } of this.seen) {
      const index = secrets.findIndex((secret) => holds(text, secret));
      if (index !== -1) found.push(`${redact(where)}: holds secret #${String(index + 1)} (${describe(secrets[index] ?? '')})`);
    }
    return found;
  }
}

/** What kind of secret it is, never the secret itself. */
function describe(secret: string): string {
  if (/^\d{8}$/.test(secret)) return 'a DNI';
  if (secret.length >= 32) return 'a token';
  return 'a password';
}

export async function dumpStorage(page: Page, context: BrowserContext): Promise<StorageDump> {
  const inPage = await page.evaluate(async () => {
    const entries = (storage: Storage): Record<string, string> => {
      const out: Record<string, string> = {};
      for (let i = 0; i < storage.length; i += 1) {
        const key = storage.key(i);
        if (key !== null) out[key] = storage.getItem(key) ?? '';
      }
      return out;
    };
    const request = <T>(r: IDBRequest<T>): Promise<T> =>
      new Promise((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    const indexedDb: Record<string, string> = {};
    for (const { name } of await indexedDB.databases()) {
      if (name === undefined) continue;
      const db = await request(indexedDB.open(name));
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
        indexedDb[`${name}/${storeName}`] = JSON.stringify({ keys, values });
      }
      db.close();
    }
    const caches: Record<string, string> = {};
    if ('caches' in self) {
      for (const name of await self.caches.keys()) {
        const cache = await self.caches.open(name);
        caches[name] = (await cache.keys()).map((entry) => entry.url).join('\n');
      }
    }
    return { local: entries(localStorage), session: entries(sessionStorage), indexedDb, caches };
  });
  const cookies: Record<string, string> = {};
  for (const cookie of await context.cookies()) cookies[`${cookie.domain}${cookie.path} ${cookie.name}`] = cookie.value;
  return { ...inPage, cookies };
}
