/** One inbox entry exactly as the API carries it. */
export interface NotificacionRecord {
  NotificacionID: number;
  Titulo: string;
  Mensaje: string;
  /** One of "success", "info", "warning", "danger" in the seed; the control API may add any text. */
  Tipo: string;
  Leido: boolean;
  URL: string | null;
  FechaCreacion: string;
}

type SeedEntry = Omit<NotificacionRecord, 'NotificacionID' | 'FechaCreacion' | 'Tipo'> & {
  Tipo: 'success' | 'info' | 'warning' | 'danger';
  /** How long before the seed is built the entry was created. */
  minutesAgo: number;
};

const HOUR = 60;
const DAY = 24 * HOUR;

/** Inbox of the customer with two credits: more than nine unread, so the bell shows "9+". */
const LUCIA: readonly SeedEntry[] = [
  { Titulo: 'Tu cuota vence hoy', Mensaje: 'La cuota 9 de tu Samsung Galaxy A55 5G vence hoy. Evita recargos pagando a tiempo.', Tipo: 'warning', Leido: false, URL: '/portal/mis-cuotas', minutesAgo: 25 },
  { Titulo: 'Pago confirmado', Mensaje: 'Recibimos tu pago de S/ 289.50. ¡Gracias por tu puntualidad!', Tipo: 'success', Leido: false, URL: '/portal/mis-pagos', minutesAgo: 3 * HOUR },
  { Titulo: 'Comprobante en revisión', Mensaje: 'Estamos revisando el comprobante que subiste. Te avisaremos en cuanto lo confirmemos.', Tipo: 'info', Leido: false, URL: '/portal/mis-pagos', minutesAgo: 5 * HOUR },
  { Titulo: 'Cuota vencida', Mensaje: 'Tu cuota 3 del Xiaomi Redmi Note 13 venció ayer. Regulariza tu pago para evitar mora.', Tipo: 'danger', Leido: false, URL: '/portal/mis-cuotas', minutesAgo: DAY + 2 * HOUR },
  { Titulo: 'Nuevo equipo disponible', Mensaje: 'Llegó el iPhone 15 a nuestra tienda. Consulta tu plan de cuotas sin compromiso.', Tipo: 'info', Leido: false, URL: null, minutesAgo: 2 * DAY },
  { Titulo: 'Recordatorio de pago', Mensaje: 'Tu próxima cuota vence el viernes. Puedes pagar por Yape, Plin o en tienda.', Tipo: 'warning', Leido: false, URL: '/portal/mis-cuotas', minutesAgo: 3 * DAY },
  { Titulo: 'Pago confirmado', Mensaje: 'Recibimos tu pago de S/ 189.90 de la cuota 4. ¡Gracias!', Tipo: 'success', Leido: false, URL: '/portal/mis-pagos', minutesAgo: 8 * DAY },
  { Titulo: 'Horario de fin de año', Mensaje: 'El 31 de diciembre atenderemos de 9:00 a 13:00. ¡Felices fiestas!', Tipo: 'info', Leido: false, URL: null, minutesAgo: 9 * DAY },
  { Titulo: 'Comprobante observado', Mensaje: 'No pudimos leer el número de operación de tu comprobante. Sube una foto más nítida.', Tipo: 'danger', Leido: false, URL: '/portal/mis-pagos', minutesAgo: 12 * DAY },
  { Titulo: 'Tu cuota vence en 3 días', Mensaje: 'Recuerda pagar tu cuota 4 antes del vencimiento.', Tipo: 'warning', Leido: false, URL: '/portal/mis-cuotas', minutesAgo: 15 * DAY },
  { Titulo: 'Promoción en accesorios', Mensaje: 'Protectores y cargadores con 20 % de descuento para clientes con crédito activo.', Tipo: 'info', Leido: false, URL: null, minutesAgo: 20 * DAY },
  { Titulo: 'Pago confirmado', Mensaje: 'Recibimos tu pago de S/ 189.90 de la cuota 3.', Tipo: 'success', Leido: true, URL: '/portal/mis-pagos', minutesAgo: 38 * DAY },
  { Titulo: 'Contrato firmado', Mensaje: 'Tu contrato y tu pagaré ya están disponibles en la sección Créditos.', Tipo: 'success', Leido: true, URL: '/portal/mis-cuotas', minutesAgo: 90 * DAY },
  { Titulo: '¡Bienvenida a Norvanta!', Mensaje: 'Desde la app puedes ver tus cuotas, tus pagos y subir tus comprobantes.', Tipo: 'info', Leido: true, URL: null, minutesAgo: 95 * DAY },
];

/** Inbox of the customer who must change the temporary password. */
const JORGE: readonly SeedEntry[] = [
  { Titulo: 'Cambia tu contraseña', Mensaje: 'Por tu seguridad, reemplaza la contraseña temporal que te entregamos en tienda.', Tipo: 'warning', Leido: false, URL: null, minutesAgo: 40 },
  { Titulo: 'Crédito aprobado', Mensaje: 'Tu crédito para el Motorola Moto G84 fue aprobado. ¡Disfrútalo!', Tipo: 'success', Leido: true, URL: '/portal/mis-cuotas', minutesAgo: 6 * DAY },
  { Titulo: '¡Bienvenido a Norvanta!', Mensaje: 'Desde la app puedes ver tus cuotas, tus pagos y subir tus comprobantes.', Tipo: 'info', Leido: true, URL: null, minutesAgo: 6 * DAY + HOUR },
];

/** Inboxes by customer id; a customer not listed has an empty inbox. */
export function seedNotifications(now: number = Date.now()): Map<number, NotificacionRecord[]> {
  let nextId = 5001;
  const build = (entries: readonly SeedEntry[]): NotificacionRecord[] =>
    entries.map(({ minutesAgo, ...entry }) => ({
      NotificacionID: nextId++,
      ...entry,
      FechaCreacion: new Date(now - minutesAgo * 60_000).toISOString(),
    }));
  return new Map([
    [101, build(LUCIA)],
    [102, build(JORGE)],
  ]);
}
