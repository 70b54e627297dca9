import { findFocusedRoute } from '@react-navigation/native';

import { addressOf, catalogueState, linkingFor, pageTitle, resolveAddress, type AddressState, type RouteSet } from './linking';
import { clearPendingAddress, takePendingAddress } from './pendingAddress';

/** The routes of a state from the root down the focused branch, e.g. "Main > Detalle(12)". */
function describeState(state: AddressState | undefined): string {
  const parts: string[] = [];
  let level: AddressState | undefined = state;
  while (level !== undefined) {
    const names = level.routes.map((r) => {
      const params = r.params as { id?: unknown } | undefined;
      return params?.id !== undefined ? `${r.name}(${String(params.id)})` : r.name;
    });
    parts.push(names.join(' > '));
    const focused = level.routes[level.index ?? level.routes.length - 1];
    level = focused?.state as AddressState | undefined;
  }
  return parts.join(' / ');
}

beforeEach(() => clearPendingAddress());

describe('addresses and screens, both ways', () => {
  // Every screen with an address: the state it opens, and the address that state is written back as.
  it.each<[RouteSet, string, string]>([
    ['guest', '/catalogo', 'GuestMain / Catalogo'],
    ['guest', '/contacto', 'GuestMain / Contacto'],
    ['guest', '/equipo/12', 'GuestMain > Detalle(12)'],
    ['guest', '/ingresar', 'GuestMain > Login'],
    ['customer', '/catalogo', 'Main / Catalogo'],
    ['customer', '/creditos', 'Main / MisCreditos'],
    ['customer', '/pagos', 'Main / Pagos'],
    ['customer', '/ajustes', 'Main / Settings'],
    ['customer', '/equipo/7', 'Main > Detalle(7)'],
    ['customer', '/contacto', 'Main > Contacto'],
    ['customer', '/notificaciones', 'Main > Notificaciones'],
  ])('%s %s ↔ %s', (set, address, shown) => {
    const { state, afterSignIn } = resolveAddress(address, set);
    expect(describeState(state)).toBe(shown);
    expect(afterSignIn).toBeUndefined();
    expect(addressOf(state, set)).toBe(address);
  });
});

describe('addresses that do not name a screen of the set', () => {
  it.each<[RouteSet, string, string]>([
    ['guest', '/', 'GuestMain / Catalogo'],
    ['customer', '/', 'Main / Catalogo'],
    ['guest', '/nada', 'GuestMain / Catalogo'],
    ['guest', '/Catalogo', 'GuestMain / Catalogo'],
    ['guest', '/catalogo/12', 'GuestMain / Catalogo'],
    ['customer', '/equipo', 'Main / Catalogo'],
    ['customer', '/ingresar', 'Main / Catalogo'],
    ['customer', '/Login', 'Main / Catalogo'],
    // A phone is named by a positive whole number only.
    ['guest', '/equipo/abc', 'GuestMain / Catalogo'],
    ['guest', '/equipo/0', 'GuestMain / Catalogo'],
    ['guest', '/equipo/-3', 'GuestMain / Catalogo'],
    ['customer', '/equipo/1.5', 'Main / Catalogo'],
    ['customer', '/equipo/1e3', 'Main / Catalogo'],
    ['customer', '/equipo/12a', 'Main / Catalogo'],
    ['customer', '/equipo/%20', 'Main / Catalogo'],
    ['guest', '/equipo/99999999999999999999', 'GuestMain / Catalogo'],
  ])('%s %s opens %s', (set, address, shown) => {
    const { state, afterSignIn } = resolveAddress(address, set);
    expect(describeState(state)).toBe(shown);
    expect(afterSignIn).toBeUndefined();
    expect(addressOf(state, set)).toBe('/catalogo');
  });

  it('the catalogue of each set is written as /catalogo', () => {
    expect(addressOf(catalogueState('guest'), 'guest')).toBe('/catalogo');
    expect(addressOf(catalogueState('customer'), 'customer')).toBe('/catalogo');
  });
});

describe('a query or fragment is not part of an address', () => {
  it.each<[RouteSet, string, string, string]>([
    ['guest', '/equipo/12?ref=promo', 'GuestMain > Detalle(12)', '/equipo/12'],
    ['customer', '/contacto?x=1#arriba', 'Main > Contacto', '/contacto'],
    ['guest', '/ingresar?access=abc', 'GuestMain > Login', '/ingresar'],
  ])('%s %s opens %s at %s', (set, address, shown, written) => {
    const { state } = resolveAddress(address, set);
    expect(describeState(state)).toBe(shown);
    expect(addressOf(state, set)).toBe(written);
    expect(JSON.stringify(state)).not.toMatch(/promo|abc|arriba/);
  });
});

describe("a customer's address opened by a guest", () => {
  it.each([
    ['/creditos', '/creditos'],
    ['/pagos', '/pagos'],
    ['/ajustes', '/ajustes'],
    ['/notificaciones', '/notificaciones'],
    ['/creditos?token=secreto', '/creditos'],
    ['/pagos/', '/pagos'],
  ])('%s opens the login screen over the catalogue and keeps %s for after sign-in', (address, kept) => {
    const { state, afterSignIn } = resolveAddress(address, 'guest');
    expect(describeState(state)).toBe('GuestMain > Login');
    expect(addressOf(state, 'guest')).toBe('/ingresar');
    expect(afterSignIn).toBe(kept);
    expect(describeState(resolveAddress(kept, 'customer').state)).toBe(describeState(resolveAddress(address, 'customer').state));
  });

  it('addresses both sets share are not kept for after sign-in', () => {
    for (const address of ['/catalogo', '/contacto', '/equipo/3', '/nada']) {
      expect(resolveAddress(address, 'guest').afterSignIn).toBeUndefined();
    }
  });

  it('the guest linking remembers it, in memory, until taken once', () => {
    const linking = linkingFor('guest');
    const state = linking.getStateFromPath?.('/notificaciones', linking.config);
    expect(findFocusedRoute(state ?? { routes: [] })?.name).toBe('Login');
    expect(takePendingAddress()).toBe('/notificaciones');
    expect(takePendingAddress()).toBeUndefined();
  });

  it('the customer linking and shared addresses remember nothing', () => {
    linkingFor('customer').getStateFromPath?.('/creditos', undefined);
    linkingFor('guest').getStateFromPath?.('/equipo/4', undefined);
    expect(takePendingAddress()).toBeUndefined();
  });
});

describe('links of the app scheme', () => {
  it('are read like the web addresses', () => {
    const prefixes = linkingFor('customer').prefixes;
    expect(prefixes).toEqual(['norvanta://']);
  });
});

describe('page titles', () => {
  it.each<[string | undefined, string | undefined, string]>([
    ['Catalogo', 'Catálogo', 'Norvanta · Catálogo'],
    ['MisCreditos', 'Créditos', 'Norvanta · Créditos'],
    ['Login', undefined, 'Norvanta · Ingresar'],
    ['Detalle', undefined, 'Norvanta · Equipo'],
    ['Detalle', 'Galaxy A15', 'Norvanta · Galaxy A15'],
    ['Detalle', '  ', 'Norvanta · Equipo'],
    ['Contacto', undefined, 'Norvanta · Contacto'],
    ['Notificaciones', undefined, 'Norvanta · Notificaciones'],
    ['Main', undefined, 'Norvanta · Catálogo'],
    ['Desconocida', undefined, 'Norvanta'],
    [undefined, undefined, 'Norvanta'],
  ])('%s (own title %p) → %s', (route, own, title) => {
    expect(pageTitle(route, own)).toBe(title);
  });
});
