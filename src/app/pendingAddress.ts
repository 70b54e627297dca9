/**
 * The address a guest opened that only a customer can see, kept in memory until the sign-in that
 * follows it (or until the guest leaves the login screen). Never stored: it dies with the page.
 */
let pending: string | undefined;

export function setPendingAddress(address: string): void {
  pending = address;
}

export function clearPendingAddress(): void {
  pending = undefined;
}

/** The remembered address, which is forgotten as it is taken. */
export function takePendingAddress(): string | undefined {
  const address = pending;
  pending = undefined;
  return address;
}
