/** Backend paths, relative to `CONFIG.apiBaseUrl`. Every path begins and ends with "/". */
export const ENDPOINTS = {
  auth: {
    login: '/auth/login/',
    refresh: '/auth/refresh/',
    logout: '/auth/logout/',
  },
  catalogo: {
    list: '/catalogo/',
    detail: (id: number): string => `/catalogo/${String(id)}/`,
  },
  notifications: {
    pushToken: '/notifications/push-token/',
    pushTokenDelete: '/notifications/push-token/eliminar/',
    list: '/notifications/',
    leer: (id: number | string): string => `/notifications/${encodeURIComponent(String(id))}/leer/`,
    leerTodas: '/notifications/leer-todas/',
  },
  files: {
    upload: '/files/upload/',
  },
  settings: {
    publicas: '/settings/publicas/',
  },
  portal: {
    misCreditos: '/portal/mis-creditos/',
    misCuotas: '/portal/mis-cuotas/',
    misPagos: '/portal/mis-pagos/',
    infoNegocio: '/portal/info-negocio/',
    contrato: '/portal/contrato/',
    pagare: '/portal/pagare/',
    enviarComprobante: '/portal/enviar-comprobante/',
    misComprobantes: '/portal/mis-comprobantes/',
    cambiarPassword: '/portal/cambiar-password/',
  },
} as const;
