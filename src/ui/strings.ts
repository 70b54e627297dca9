import { BRANDING } from '../core/branding';
import { deepFreeze } from './deepFreeze';

/** Every text the app shows, by screen or feature. Spanish (Peru); there is no second language. */
export const STRINGS = deepFreeze({
  common: {
    retry: 'Reintentar',
    back: 'Volver',
    cancel: 'Cancelar',
    done: 'Listo',
    loadError: 'No pudimos cargar el contenido.',
    /** Over what a screen still shows when fetching it again failed. */
    staleNotice: 'No pudimos actualizar. Mostramos lo último que cargamos.',
    crash: 'Algo salió mal.',
    /** Between the store's name and the screen's title in the page title. */
    titleSeparator: ' · ',
  },
  tabs: {
    catalogo: 'Catálogo',
    misCreditos: 'Créditos',
    pagos: 'Pagos',
    settings: 'Ajustes',
    contacto: 'Contacto',
  },
  guest: {
    login: 'Ingresar',
  },
  catalogo: {
    greeting: 'Hola,',
    subtitle: 'Equipos disponibles a crédito',
    searchPlaceholder: 'Buscar marca, modelo…',
    cashPrice: 'Precio contado',
    installmentFrom: 'En cuotas desde',
    perFreq: {
      semanal: '/sem',
      quincenal: '/qna',
      mensual: '/mes',
      diario: '/día',
    },
    offer: 'Oferta',
    empty: 'No encontramos equipos con esa búsqueda.',
    error: 'No pudimos cargar el catálogo.',
    filters: {
      title: 'Filtrar por',
      sortBy: 'Ordenar por',
      sortRecommended: 'Recomendados',
      sortPriceAsc: 'Precio: menor a mayor',
      sortPriceDesc: 'Precio: mayor a menor',
      brand: 'Marca',
      price: 'Precio',
      ram: 'RAM',
      storage: 'Almacenamiento',
      all: 'Todos',
      clear: 'Limpiar',
      apply: 'Aplicar',
    },
  },
  detalle: {
    back: 'Volver al catálogo',
    warranty: 'Garantía oficial',
    warrantySub: '12 meses de garantía',
    freeShip: 'Envío gratis',
    freeShipSub: 'A todo Lima Metropolitana',
    plan: 'Plan de Financiación',
    initial: 'Cuota inicial',
    initialPct: '30%',
    term: 'Plazo',
    termUnit: 'cuotas fijas',
    installmentLabel: 'CUOTA',
    /** After "CUOTA" on the plan, by payment frequency; the word agrees with "cuota". */
    installmentFreq: {
      semanal: 'SEMANAL',
      quincenal: 'QUINCENAL',
      mensual: 'MENSUAL',
      diario: 'DIARIA',
    },
    igv: 'Final con IGV incluido',
    whatsapp: 'Solicitar por WhatsApp',
    whatsappPrefix: 'Hola! Me interesa el',
    whatsappBusinessConnector: 'de',
    whatsappSuffix: '¿Me das más información sobre el financiamiento?',
    requirements: 'Requisitos para tu crédito',
    req1: 'DNI físico vigente',
    req2: 'Celular personal activo (código por SMS)',
    req3: 'Sin deudas castigadas',
    error: 'No pudimos cargar el equipo.',
    /** A phone the store no longer lists (its address answers 404); the way out is `back`. */
    notFound: 'Este equipo ya no está disponible',
    /** The detail's page title until the phone's name is known. */
    pageTitle: 'Equipo',
  },
  misCreditos: {
    activeBadge: 'Crédito activo',
    contract: 'Contrato',
    pendingDebt: 'Deuda pendiente',
    installmentsLeft: 'Cuotas restantes',
    of: 'de',
    nextInstallment: 'Próxima cuota',
    dueOn: 'Vence el',
    /** Before the due date of an instalment that is overdue. */
    dueOnPast: 'Venció el',
    schedule: 'Cronograma de pagos',
    installment: 'Cuota',
    pay: 'Pagar',
    status: {
      pagado: 'Pagado',
      pendiente: 'Pendiente',
      vencido: 'Vencido',
      en_revision: 'En revisión',
      rechazado: 'Rechazado',
    },
    rejectedDefault: 'Tu comprobante fue rechazado. Vuelve a enviarlo.',
    empty: 'Aún no tienes un crédito activo.',
    error: 'No pudimos cargar tu crédito.',
    /** Stands in for a text the server left blank (a phone's name, a contract number, a date). */
    noValue: '—',
  },
  cambiarPassword: {
    noticeTitle: 'Seguridad de tu cuenta',
    noticeBody:
      'Es tu primer ingreso. Por tu seguridad, cambia la contraseña temporal por una clave personal.',
    changeNow: 'Cambiar contraseña ahora',
    later: 'Recordarme más tarde',
    title: 'Cambiar contraseña',
    subtitle: 'Por seguridad, elige una contraseña nueva.',
    firstHint: 'Establece una contraseña personal antes de continuar.',
    newLabel: 'Nueva contraseña',
    newPlaceholder: 'Mínimo 8 caracteres',
    confirmLabel: 'Confirmar contraseña',
    confirmPlaceholder: 'Repite la contraseña',
    submit: 'Guardar y continuar',
    submitVoluntary: 'Guardar contraseña',
    success: 'Contraseña actualizada.',
    errors: {
      minLength: 'Usa al menos 8 caracteres.',
      mismatch: 'Las contraseñas no coinciden.',
      generic: 'No pudimos actualizar tu contraseña. Inténtalo de nuevo.',
    },
  },
  legal: {
    title: 'Documentación legal',
    subtitle: 'Descarga tus documentos firmados digitalmente.',
    contrato: 'Contrato de crédito',
    pagare: 'Pagaré digital',
    error: 'No pudimos cargar el documento. Inténtalo de nuevo.',
    loading: 'Cargando documento…',
    download: 'Descargar',
    /** The viewer page's page indicator until the first page is drawn. */
    pagePending: '…',
    /** The viewer page's whole content when the document cannot be drawn. */
    pageFailed: 'No se pudo mostrar el documento.',
  },
  ajustes: {
    title: 'Ajustes',
    contacto: 'Contacto y atención',
    contactoSub: 'Teléfono, WhatsApp y horarios',
    theme: 'Tema',
    themeDark: 'Oscuro',
    themeLight: 'Claro',
    password: 'Cambiar contraseña',
    passwordSub: 'Actualiza tu clave de acceso',
    privacidad: 'Privacidad',
    terminos: 'Términos y condiciones',
    sobreNosotros: 'Sobre nosotros',
    logout: 'Cerrar sesión',
    loggingOut: 'Cerrando sesión…',
    logoutTitle: '¿Cerrar sesión?',
    logoutMessage: 'Tendrás que volver a ingresar con tu DNI y contraseña.',
  },
  contacto: {
    title: 'Contacto y atención',
    subtitle: 'Estamos para ayudarte con tu crédito.',
    channels: 'Canales de atención',
    phone: 'Teléfono central',
    whatsapp: 'WhatsApp (solo mensajes)',
    email: 'Correo electrónico',
    schedule: 'Horario de atención',
    address: 'Dirección',
    paymentInfo: 'Instrucción de pago',
    whatsappCta: 'Escribir por WhatsApp',
    whatsappMessagePrefix: 'Hola! Necesito ayuda con mi crédito en',
    error: 'No pudimos cargar la información de contacto.',
  },
  push: {
    actionPay: 'Pagar',
    actionView: 'Ver equipo',
  },
  notificaciones: {
    title: 'Notificaciones',
    markAll: 'Marcar todas como leídas',
    empty: 'No tienes notificaciones',
    emptyHint: 'Aquí verás avisos de tus pagos y tu crédito.',
    error: 'No pudimos cargar tus notificaciones.',
  },
  pagos: {
    title: 'Historial de Pagos',
    count: 'pagos registrados',
    countOne: 'pago registrado',
    totalPaid: 'Total pagado hasta hoy',
    noReference: '—',
    empty: 'Aún no tienes pagos registrados.',
    error: 'No pudimos cargar tus pagos.',
  },
  comprobante: {
    title: 'Enviar comprobante',
    cuota: 'Cuota',
    dueDate: 'Vencimiento',
    amount: 'Monto cuota',
    total: 'Total a pagar',
    method: 'Medio de pago',
    methods: {
      yape: 'Yape / Plin',
      deposito: 'Depósito',
      tienda: 'En tienda',
    },
    attach: 'Comprobante de pago',
    attachHint: 'Toca para adjuntar la foto del voucher',
    attachChange: 'Cambiar foto',
    submit: 'Enviar comprobante',
    cancel: 'Cancelar',
    success: 'Comprobante enviado. Te avisaremos cuando sea confirmado.',
    error: 'No pudimos enviar el comprobante. Inténtalo de nuevo.',
    permissionDenied: 'Necesitamos permiso para acceder a tus fotos.',
    payTo: 'Dónde pagar',
    payWallet: 'Yape / Plin',
    payAccount: 'Cuenta bancaria',
    copy: 'Copiar',
    copied: 'Copiado',
    copyFailed: 'No se pudo copiar',
  },
  login: {
    brand: BRANDING.nombre,
    brandSuffix: BRANDING.tagline,
    title: 'Hola de\nnuevo.',
    subtitle: 'Ingresa para gestionar tu crédito, revisar tus cuotas y subir tus pagos.',
    dniLabel: 'DNI',
    dniPlaceholder: '12345678',
    passwordLabel: 'Contraseña',
    passwordPlaceholder: '••••••••',
    remember: 'Recordarme',
    submit: 'Ingresar',
    secure: 'Tus datos están protegidos',
    copyright: `© 2026 ${BRANDING.nombre}`,
    errors: {
      dniRequired: 'Ingresa tu DNI.',
      passwordRequired: 'Ingresa tu contraseña.',
      invalid: 'DNI o contraseña incorrectos.',
      network: 'No pudimos conectar. Revisa tu internet e inténtalo de nuevo.',
      sessionExpired: 'Tu sesión expiró. Inicia sesión de nuevo.',
    },
  },
  update: {
    title: 'Nueva actualización',
    description: 'Hay una nueva versión disponible para descargar.',
    current: 'Actual',
    latest: 'Nueva',
    download: 'Descargar',
    downloadingTitle: 'Descargando actualización',
    versionLabel: 'Versión',
    keepOpen: 'No cierres la aplicación',
    readyTitle: 'Descarga completa',
    readySub: 'lista para instalar',
    install: 'Instalar',
    installHint: 'Si se solicita permiso, habilítalo y vuelve a presionar Instalar.',
    errorTitle: 'Error en la descarga',
    errorSub: 'No se pudo descargar la actualización.',
    retry: 'Reintentar',
    skip: 'Continuar sin actualizar',
  },
  /** Names that screen readers announce for controls that show only an icon. */
  a11y: {
    togglePassword: 'Mostrar u ocultar contraseña',
    close: 'Cerrar',
    toggleTheme: 'Cambiar tema',
    notifications: 'Notificaciones',
    profile: 'Perfil',
    previousPage: 'Página anterior',
    nextPage: 'Página siguiente',
    /** The document viewer's page buttons, told apart from the app's tab bar. */
    pager: 'Páginas del documento',
    /** The document viewer's zoom buttons and the group that holds them. */
    zoom: 'Tamaño del documento',
    zoomIn: 'Acercar',
    zoomOut: 'Alejar',
    zoomFit: 'Ajustar al ancho',
    /** A spinner that stands for a whole screen or list while its data is on its way. */
    loading: 'Cargando',
  },
} as const);

export type Strings = typeof STRINGS;
export type PaymentFrequency = keyof Strings['catalogo']['perFreq'];
export type PerFreqSuffix = Strings['catalogo']['perFreq'][PaymentFrequency];

const PER_FREQ = STRINGS.catalogo.perFreq;

function isPaymentFrequency(value: string): value is PaymentFrequency {
  return Object.prototype.hasOwnProperty.call(PER_FREQ, value);
}

/**
 * Suffix shown after an instalment amount for a phone's payment frequency, in any letter case;
 * a missing or unknown frequency reads as weekly ("/sem").
 */
export function perFreqSuffix(frequency: string | null | undefined): PerFreqSuffix {
  const key = (frequency ?? '').toLowerCase();
  return isPaymentFrequency(key) ? PER_FREQ[key] : PER_FREQ.semanal;
}
