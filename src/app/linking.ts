import {
  findFocusedRoute,
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import { BRANDING } from '../core/branding';
import { GUEST_TABS, ROUTES, TABS, type RootStackParamList } from '../core/routes';
import { STRINGS } from '../ui/strings';

import { setPendingAddress } from './pendingAddress';

/** Which of the two route sets of the root navigator is showing. */
export type RouteSet = 'guest' | 'customer';

type LinkingConfig = NonNullable<LinkingOptions<RootStackParamList>['config']>;
/** A navigation state as the linking functions read and build it. */
export type AddressState = NonNullable<ReturnType<typeof getStateFromPath>>;

/** The paths of the app's screens: the web build's addresses, and the app scheme's links. */
const PATHS = {
  catalogo: 'catalogo',
  detalle: 'equipo/:id',
  contacto: 'contacto',
  login: 'ingresar',
  notificaciones: 'notificaciones',
  misCreditos: 'creditos',
  pagos: 'pagos',
  settings: 'ajustes',
} as const;

/** A phone's id as it may appear in its address: a positive whole number in decimal digits. */
function parsePhoneId(text: string): number {
  return /^\d+$/.test(text) ? Number(text) : Number.NaN;
}

function isPhoneId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

const catalogo = { path: PATHS.catalogo, alias: [''] };
const detalle = { path: PATHS.detalle, parse: { id: parsePhoneId }, stringify: { id: String } };

const CONFIGS: Readonly<Record<RouteSet, LinkingConfig>> = {
  guest: {
    initialRouteName: ROUTES.guestMain,
    screens: {
      [ROUTES.guestMain]: {
        screens: { [GUEST_TABS.catalogo]: catalogo, [GUEST_TABS.contacto]: PATHS.contacto },
      },
      [ROUTES.detalle]: detalle,
      [ROUTES.login]: PATHS.login,
    },
  },
  customer: {
    initialRouteName: ROUTES.main,
    screens: {
      [ROUTES.main]: {
        screens: {
          [TABS.catalogo]: catalogo,
          [TABS.misCreditos]: PATHS.misCreditos,
          [TABS.pagos]: PATHS.pagos,
          [TABS.settings]: PATHS.settings,
        },
      },
      [ROUTES.detalle]: detalle,
      [ROUTES.contacto]: PATHS.contacto,
      [ROUTES.notificaciones]: PATHS.notificaciones,
    },
  },
};

function shellOf(set: RouteSet): string {
  return set === 'customer' ? ROUTES.main : ROUTES.guestMain;
}

/** The catalogue tab of a set's shell. */
export function catalogueState(set: RouteSet): AddressState {
  return { routes: [{ name: shellOf(set), state: { routes: [{ name: TABS.catalogo }] } }] };
}

function loginState(): AddressState {
  return { index: 1, routes: [{ name: ROUTES.guestMain }, { name: ROUTES.login }] };
}

/** The path alone: the app's screens take nothing from a query or a fragment. */
function pathOnly(address: string): string {
  return address.split(/[?#]/, 1)[0] ?? '';
}

/** A state for one set, or none when the address names no screen of that set or names a bad phone. */
function parseFor(path: string, set: RouteSet): AddressState | undefined {
  const state = getStateFromPath(path, CONFIGS[set]);
  if (state === undefined) return undefined;
  const focused = findFocusedRoute(state);
  if (focused?.name === ROUTES.detalle) {
    const params: unknown = focused.params;
    const id = typeof params === 'object' && params !== null && 'id' in params ? params.id : undefined;
    if (!isPhoneId(id)) return undefined;
  }
  return state;
}

export interface ResolvedAddress {
  state: AddressState;
  /** A customer's address opened by a guest: where to go once signed in. */
  afterSignIn?: string;
}

/**
 * What an address opens in a set. An address that names no screen (or a phone by anything but a
 * positive whole number) opens the catalogue; a customer's address opened by a guest opens the
 * login screen and is handed back as the place to go after sign-in, rebuilt from its state so
 * nothing else of the original address is kept.
 */
export function resolveAddress(address: string, set: RouteSet): ResolvedAddress {
  const path = pathOnly(address);
  const own = parseFor(path, set);
  if (own !== undefined) return { state: own };
  if (set === 'guest') {
    const customer = parseFor(path, 'customer');
    if (customer !== undefined) {
      return { state: loginState(), afterSignIn: addressOf(customer, 'customer') };
    }
  }
  return { state: catalogueState(set) };
}

/** The address of a state of a set. */
export function addressOf(state: Parameters<typeof getPathFromState>[0], set: RouteSet): string {
  return getPathFromState(state, CONFIGS[set]);
}

/** The links this build answers besides the web addresses: its own scheme. */
export const LINK_PREFIXES = [`${BRANDING.scheme}://`];

/** Linking of one route set. A customer's address opened by a guest is remembered, in memory only, for the sign-in. */
export function linkingFor(set: RouteSet): LinkingOptions<RootStackParamList> {
  return {
    prefixes: LINK_PREFIXES,
    config: CONFIGS[set],
    getStateFromPath: (path) => {
      const { state, afterSignIn } = resolveAddress(path, set);
      if (afterSignIn !== undefined) setPendingAddress(afterSignIn);
      return state;
    },
    getPathFromState: (state) => addressOf(state, set),
  };
}

const ROUTE_TITLES: Readonly<Record<string, string>> = {
  [ROUTES.login]: STRINGS.guest.login,
  [ROUTES.detalle]: STRINGS.detalle.pageTitle,
  [ROUTES.contacto]: STRINGS.tabs.contacto,
  [ROUTES.notificaciones]: STRINGS.notificaciones.title,
  [ROUTES.main]: STRINGS.tabs.catalogo,
  [ROUTES.guestMain]: STRINGS.tabs.catalogo,
};

/**
 * The page title of a screen: the store's name and the screen's own title (a tab's title, a phone's
 * name once known), or the screen's fixed title; never a route name.
 */
export function pageTitle(routeName: string | undefined, screenTitle?: string): string {
  const own = screenTitle !== undefined && screenTitle.trim() !== '' ? screenTitle : undefined;
  const title = own ?? (routeName !== undefined ? ROUTE_TITLES[routeName] : undefined);
  return title === undefined ? STRINGS.login.brand : `${STRINGS.login.brand}${STRINGS.common.titleSeparator}${title}`;
}
