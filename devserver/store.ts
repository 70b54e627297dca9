import { localDay, type Day } from './days';
import { emptyLoginFailures, type LoginFailures } from './loginLimit';
import { hashPasswordSync, type PasswordHash } from './passwords';
import { seedCatalogue, type Phone } from './seed/catalogue';
import { seedCredits, type CreditRecord } from './seed/credits';
import { SEED_CUSTOMERS, type UsuarioRecord } from './seed/customers';
import { seedNotifications, type NotificacionRecord } from './seed/notifications';
import { SEED_SETTINGS, type SettingRecord } from './seed/settings';

/** A push-token call as the server received it. */
export interface PushTokenEvent {
  accion: 'registrar' | 'eliminar';
  token: string;
  customerId: number;
  plataforma: string | null;
}

export interface Customer {
  usuario: UsuarioRecord;
  password: PasswordHash;
  debeCambiarPassword: boolean;
  /** The customer's credits, in the order the portal lists them. */
  creditos: CreditRecord[];
  /** How many credits the customer holds, counted from `creditos`. */
  readonly credits: number;
}

/** An issued access token; the map key is the token's SHA-256, never the token itself. */
export interface AccessGrant {
  customerId: number;
  expiresAt: number;
}

export interface RefreshGrant {
  customerId: number;
  expiresAt: number;
  revoked: boolean;
}

/** One injected fault, applied to the next `remaining` requests of `path`. */
export interface FaultRule {
  path: string;
  remaining: number;
  status?: number;
  delayMs?: number;
  drop: boolean;
  malformed: boolean;
  okFalse: boolean;
  mensaje?: string;
}

export const DEFAULT_ACCESS_TTL_SECONDS = 15 * 60;
export const DEFAULT_REFRESH_TTL_SECONDS = 30 * 24 * 60 * 60;

export interface StoreOptions {
  accessTtlSeconds?: number;
  refreshTtlSeconds?: number;
  /** The server's clock (tests give one of their own). */
  clock?: () => Date;
}

// The seed's hashes are worked out once per process: scrypt is deliberately slow and the seed
// passwords never change, so a reset only copies them.
let seedHashes: PasswordHash[] | undefined;
function seedPasswordHashes(): PasswordHash[] {
  seedHashes ??= SEED_CUSTOMERS.map((seed) => hashPasswordSync(seed.password));
  return seedHashes;
}

/** The whole in-memory state of the server. `reset` puts it back to the seed. */
export class DevStore {
  customers = new Map<number, Customer>();
  accessTokens = new Map<string, AccessGrant>();
  refreshTokens = new Map<string, RefreshGrant>();
  accessTtlSeconds: number;
  readonly refreshTtlSeconds: number;
  catalogue: Phone[] = [];
  settings: SettingRecord[] = [];
  faults: FaultRule[] = [];
  /** Inbox entries by customer id. */
  notifications = new Map<number, NotificacionRecord[]>();
  /** Registered push tokens (the token is only a device address, not a credential). */
  pushTokens = new Map<string, { customerId: number; plataforma: string }>();
  /** Every push-token registration and removal, in arrival order. */
  pushTokenEvents: PushTokenEvent[] = [];
  /** Recent failed sign-ins, for the sign-in limit (cleared by reset). */
  loginFailures: LoginFailures = emptyLoginFailures();
  /** The local day the portal's dates were built from, read once per reset. */
  portalToday: Day = '';
  readonly clock: () => Date;
  private readonly defaultAccessTtlSeconds: number;

  constructor(options: StoreOptions = {}) {
    this.defaultAccessTtlSeconds = options.accessTtlSeconds ?? DEFAULT_ACCESS_TTL_SECONDS;
    this.accessTtlSeconds = this.defaultAccessTtlSeconds;
    this.refreshTtlSeconds = options.refreshTtlSeconds ?? DEFAULT_REFRESH_TTL_SECONDS;
    this.clock = options.clock ?? (() => new Date());
    this.reset();
  }

  reset(): void {
    const hashes = seedPasswordHashes();
    this.portalToday = localDay(this.clock());
    const credits = seedCredits(this.portalToday);
    this.customers = new Map();
    SEED_CUSTOMERS.forEach((seed, index) => {
      const password = hashes[index];
      if (password === undefined) throw new Error('seed hash missing');
      this.customers.set(seed.usuario.UsuarioID, {
        usuario: structuredClone(seed.usuario),
        password,
        debeCambiarPassword: seed.debeCambiarPassword,
        creditos: credits.get(seed.usuario.UsuarioID) ?? [],
        get credits() {
          return this.creditos.length;
        },
      });
    });
    this.accessTokens = new Map();
    this.refreshTokens = new Map();
    this.accessTtlSeconds = this.defaultAccessTtlSeconds;
    this.catalogue = seedCatalogue();
    this.settings = SEED_SETTINGS.map((setting) => ({ ...setting }));
    this.faults = [];
    this.notifications = seedNotifications();
    this.pushTokens = new Map();
    this.pushTokenEvents = [];
    this.loginFailures = emptyLoginFailures();
  }

  /** The customer's inbox, newest first; created empty on first use. */
  inboxOf(customerId: number): NotificacionRecord[] {
    let inbox = this.notifications.get(customerId);
    if (inbox === undefined) {
      inbox = [];
      this.notifications.set(customerId, inbox);
    }
    return inbox;
  }

  findCustomerByIdentifier(identifier: string): Customer | undefined {
    const wanted = identifier.trim();
    const email = wanted.toLowerCase();
    for (const customer of this.customers.values()) {
      if (customer.usuario.DNI === wanted || customer.usuario.Email.toLowerCase() === email) return customer;
    }
    return undefined;
  }

  findPhone(id: number): Phone | undefined {
    return this.catalogue.find((phone) => phone.id === id);
  }
}
