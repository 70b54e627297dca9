import { followLink } from '../core/linkReturn';
import { navigationRef } from '../core/navigationRef';
import { ROUTES, TABS, type TabName } from '../core/routes';

/** The data map of a notification: text keys; the values FCM delivers are texts. */
export type NotificationData = Readonly<Record<string, unknown>>;

/** Time between two attempts of one routing request. */
export const ROUTE_RETRY_MS = 250;
/** Attempts of one routing request (numbered from 0): about 6 seconds in all. */
export const ROUTE_MAX_ATTEMPTS = 24;

const TAB_NAMES: readonly string[] = Object.values(TABS);

/** In-app links of inbox entries and the screen each opens; matched exactly, letter case included. */
export const LINK_TARGETS: ReadonlyMap<string, string> = new Map([
  ['/portal/mis-cuotas', TABS.misCreditos],
  ['/portal/catalogo', TABS.catalogo],
  ['/portal/mis-pagos', TABS.pagos],
  ['/portal/contacto', ROUTES.contacto],
]);

/** A decimal number written out in full: sign, fraction and exponent allowed; no hex, no "Infinity". */
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A phone id of a notification: the whole text, blanks around it ignored, read as a decimal number;
 * a blank text reads as 0. Anything else (absent, not a text, other characters) is null.
 */
export function phoneIdOf(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return 0;
  if (!DECIMAL.test(text)) return null;
  const id = Number(text);
  return Number.isFinite(id) ? id : null;
}

function isTab(target: string): target is TabName {
  return TAB_NAMES.includes(target);
}

/**
 * The shell and the contact screen are gone back to when the stack already holds them (the screens
 * above are closed), so a link followed from the inbox never opens a second copy of either.
 */
const BACK_TO_HELD = { pop: true } as const;

/** Navigates towards the target, when it names one of the screens a notification may open. */
function navigateTo(target: string, data: NotificationData): void {
  if (isTab(target)) {
    navigationRef.navigate(ROUTES.main, { screen: target }, BACK_TO_HELD);
  } else if (target === ROUTES.detalle) {
    const id = phoneIdOf(data.id);
    if (id !== null) navigationRef.navigate(ROUTES.detalle, { id });
  } else if (target === ROUTES.contacto) {
    navigationRef.navigate(ROUTES.contacto, undefined, BACK_TO_HELD);
  }
}

/**
 * Follows an inbox entry's link: like a notification, the shell or contact screen the stack holds
 * is reused, but Back from it returns to the inbox the link was followed from, and a second Back
 * to where the customer was before the inbox.
 */
function followLinkTo(target: string): void {
  const root = navigationRef.getRootState();
  const action = isTab(target) ? followLink(ROUTES.main, target, root) : followLink(target, undefined, root);
  navigationRef.dispatch(root === undefined ? action : { ...action, target: root.key });
}

type Navigate = (target: string, data: NotificationData) => void;

/** One routing request: waits for the navigator, navigates, and checks that it got there. */
function routeTo(navigate: Navigate, data: NotificationData | null | undefined, attempt: number): void {
  const screen = data?.screen;
  const target = typeof screen === 'string' ? screen : '';
  if (target === '' || attempt >= ROUTE_MAX_ATTEMPTS) return;
  const own: NotificationData = data ?? {};
  if (!navigationRef.isReady()) {
    setTimeout(() => routeTo(navigate, own, attempt + 1), ROUTE_RETRY_MS);
    return;
  }
  try {
    navigate(target, own);
  } catch {
    // A navigator that refuses the action is checked and tried again like one that did not get there.
  }
  setTimeout(() => {
    if (navigationRef.getCurrentRoute()?.name !== target) routeTo(navigate, own, attempt + 1);
  }, ROUTE_RETRY_MS);
}

/**
 * Opens the screen a notification's data names (`screen`: a tab, "Detalle" with its `id`, or
 * "Contacto"). Waits for the navigator and checks 250 ms after each attempt that the target is the
 * current route, trying again until it is, at most 24 attempts in all. Requests never cancel each other.
 */
export function navigateFromNotification(data: NotificationData | null | undefined, attempt = 0): void {
  routeTo(navigateTo, data, attempt);
}

/** The link table's key of an in-app link: the query dropped, then one trailing "/" removed. */
export function linkPath(url: string): string {
  const path = url.split('?', 1)[0] ?? '';
  return path.endsWith('/') ? path.slice(0, -1) : path;
}

/**
 * Opens the screen an inbox entry's link names. Only the four links of the table open anything:
 * a full address ("https://…", "javascript:…"), another path or other letter case opens nothing,
 * and no link ever leaves the app.
 */
export function navigateFromUrl(url: string | null | undefined): void {
  if (url === null || url === undefined || url === '') return;
  const target = LINK_TARGETS.get(linkPath(url));
  if (target !== undefined) routeTo(followLinkTo, { screen: target }, 0);
}
