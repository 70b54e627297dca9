/** First element of every cached read's key. */
export const QUERY_KEYS = {
  settingsPublicas: 'settings-publicas',
  catalogo: 'catalogo',
  celular: 'celular',
  infoNegocio: 'info-negocio',
  misCreditos: 'mis-creditos',
  misCuotas: 'mis-cuotas',
  misComprobantes: 'mis-comprobantes',
  misPagos: 'mis-pagos',
  notificaciones: 'notificaciones',
  debeCambiarPassword: 'debe-cambiar-password',
} as const;

export type QueryKeyRoot = (typeof QUERY_KEYS)[keyof typeof QUERY_KEYS];

/** Stale times, in milliseconds, of the reads that have one. */
export const STALE_TIMES = {
  settingsPublicas: 30 * 60 * 1000,
  notificaciones: 60 * 1000,
} as const;

/** The reads that belong to one customer and must not outlive the session. */
export const CUSTOMER_QUERY_ROOTS: readonly QueryKeyRoot[] = [
  QUERY_KEYS.misCreditos,
  QUERY_KEYS.misCuotas,
  QUERY_KEYS.misPagos,
  QUERY_KEYS.misComprobantes,
  QUERY_KEYS.notificaciones,
  QUERY_KEYS.debeCambiarPassword,
];
