import type { NavigatorScreenParams } from '@react-navigation/native';

/** Stack routes of the two route sets. */
export const ROUTES = {
  login: 'Login',
  main: 'Main',
  guestMain: 'GuestMain',
  detalle: 'Detalle',
  contacto: 'Contacto',
  notificaciones: 'Notificaciones',
} as const;

/** Tabs of the customer shell, in the order shown. */
export const TABS = {
  catalogo: 'Catalogo',
  misCreditos: 'MisCreditos',
  pagos: 'Pagos',
  settings: 'Settings',
} as const;

/** Tabs of the guest shell, in the order shown. */
export const GUEST_TABS = {
  catalogo: 'Catalogo',
  contacto: 'Contacto',
} as const;

export type TabName = (typeof TABS)[keyof typeof TABS];
export type GuestTabName = (typeof GUEST_TABS)[keyof typeof GUEST_TABS];

export type MainTabParamList = { [K in TabName]: undefined };
export type GuestTabParamList = { [K in GuestTabName]: undefined };

export type RootStackParamList = {
  Login: undefined;
  /** `screen` opens one tab of the customer shell. */
  Main: NavigatorScreenParams<MainTabParamList> | undefined;
  GuestMain: NavigatorScreenParams<GuestTabParamList> | undefined;
  Detalle: { id: number };
  Contacto: undefined;
  Notificaciones: undefined;
};

export type RootRouteName = keyof RootStackParamList;

/** Route sets, in the order they are declared; the first is the one shown on entering the set. */
export const CUSTOMER_ROUTE_SET = [
  ROUTES.main,
  ROUTES.detalle,
  ROUTES.contacto,
  ROUTES.notificaciones,
] as const satisfies readonly RootRouteName[];

export const GUEST_ROUTE_SET = [
  ROUTES.guestMain,
  ROUTES.detalle,
  ROUTES.login,
] as const satisfies readonly RootRouteName[];
