/**
 * Failed sign-ins are counted per account and per client address over a sliding window; once
 * either count is full, further sign-ins are refused with 429 until the oldest failure of that
 * count leaves the window. A refused attempt is not counted (waiting is enough to get back in),
 * and a successful sign-in clears its account's count, not its address's.
 *
 * An attempt is counted as a failure the moment it is let through (`admitLoginAttempt`), before
 * its password is checked: the check takes time, and attempts sent side by side must not all get
 * past the limit while the first ones are still being checked. A success takes its own count back.
 */

export interface LoginLimits {
  /** Failures of one account (DNI or e-mail; unknown identifiers count by their text). */
  perAccount: number;
  /** Failures from one client address, whatever the account. */
  perAddress: number;
  windowMs: number;
}

export const DEFAULT_LOGIN_LIMITS: LoginLimits = { perAccount: 5, perAddress: 20, windowMs: 10 * 60 * 1000 };

export const MSG_TOO_MANY_LOGINS = 'Demasiados intentos fallidos. Espera unos minutos e inténtalo de nuevo.';

/** Times of recent failures, by account key and by address. */
export interface LoginFailures {
  byAccount: Map<string, number[]>;
  byAddress: Map<string, number[]>;
}

export const emptyLoginFailures = (): LoginFailures => ({ byAccount: new Map(), byAddress: new Map() });

function recent(map: Map<string, number[]>, key: string, since: number): number[] {
  const times = (map.get(key) ?? []).filter((time) => time > since);
  if (times.length === 0) map.delete(key);
  else map.set(key, times);
  return times;
}

/** Drops every failure that has left the window, and keys left with none. */
function prune(failures: LoginFailures, since: number): void {
  for (const map of [failures.byAccount, failures.byAddress]) {
    for (const key of [...map.keys()]) recent(map, key, since);
  }
}

/** Seconds until a sign-in may be tried again, or undefined when it may be tried now. */
export function loginBlockedFor(failures: LoginFailures, limits: LoginLimits, account: string, address: string, now: number): number | undefined {
  const since = now - limits.windowMs;
  let until = 0;
  for (const [times, limit] of [
    [recent(failures.byAccount, account, since), limits.perAccount],
    [recent(failures.byAddress, address, since), limits.perAddress],
  ] as const) {
    if (times.length >= limit) {
      // The count drops below the limit when its (length - limit + 1)-th oldest failure leaves.
      const freeing = times[times.length - limit] ?? now;
      until = Math.max(until, freeing + limits.windowMs);
    }
  }
  return until > now ? Math.max(1, Math.ceil((until - now) / 1000)) : undefined;
}

export function recordLoginFailure(failures: LoginFailures, limits: LoginLimits, account: string, address: string, now: number): void {
  prune(failures, now - limits.windowMs);
  for (const [map, key] of [
    [failures.byAccount, account],
    [failures.byAddress, address],
  ] as const) {
    map.set(key, [...(map.get(key) ?? []), now]);
  }
}

export function recordLoginSuccess(failures: LoginFailures, account: string): void {
  failures.byAccount.delete(account);
}

/** An attempt let through and already counted as a failure; a success takes that count back. */
export interface AdmittedAttempt {
  succeeded(): void;
}

export type Admission = { ok: true; attempt: AdmittedAttempt } | { ok: false; retryAfterSeconds: number };

/**
 * Checks the limit and, when the attempt may go on, counts it at once as a failure of its account
 * and its address, in the same turn, so no other attempt can be checked in between.
 */
export function admitLoginAttempt(failures: LoginFailures, limits: LoginLimits, account: string, address: string, now: number): Admission {
  const wait = loginBlockedFor(failures, limits, account, address, now);
  if (wait !== undefined) return { ok: false, retryAfterSeconds: wait };
  recordLoginFailure(failures, limits, account, address, now);
  return {
    ok: true,
    attempt: {
      succeeded: () => {
        recordLoginSuccess(failures, account);
        // Only this attempt's own mark leaves the address's count.
        const times = failures.byAddress.get(address);
        const index = times?.lastIndexOf(now) ?? -1;
        if (times === undefined || index < 0) return;
        times.splice(index, 1);
        if (times.length === 0) failures.byAddress.delete(address);
      },
    },
  };
}
