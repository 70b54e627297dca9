/** One public setting as the server lists it. */
export interface SettingRecord {
  Clave: string;
  Valor: string;
}

const SOBRE_NOSOTROS = [
  'Norvanta nació en Lima con una idea sencilla: que todas las personas puedan tener un buen celular sin tener que pagarlo de una sola vez. Empezamos como una pequeña tienda en el Cercado y hoy acompañamos a miles de familias de Lima Metropolitana y el Callao.',
  'Trabajamos con las marcas que más confianza te dan —Samsung, Apple, Xiaomi, Motorola, Honor, Oppo y Realme— y todos nuestros equipos son nuevos, originales, sellados y con garantía oficial de fábrica.',
  'Nuestro crédito es directo: solo necesitas tu DNI, una cuota inicial y elegir cómo prefieres pagar, de forma diaria, semanal, quincenal o mensual. Sin tarjetas de crédito y sin trámites complicados.',
  'Desde esta app puedes revisar tus cuotas, subir tus comprobantes de pago, descargar tu contrato y recibir recordatorios antes de cada vencimiento. Si tienes cualquier duda, nuestro equipo de atención te responde por WhatsApp o en tienda.',
].join('\n\n');

const PRIVACIDAD = [
  'En Norvanta S.A.C. protegemos tus datos personales conforme a la Ley N.° 29733, Ley de Protección de Datos Personales, y su reglamento. Esta política explica qué información recopilamos, para qué la usamos y cuáles son tus derechos.',
  'Recopilamos los datos que nos entregas al solicitar tu crédito (nombres, DNI, dirección, teléfono y correo electrónico), la información de tus pagos y los comprobantes que subes desde la app. No vendemos ni alquilamos tu información a terceros.',
  'Usamos tus datos para evaluar y administrar tu crédito, registrar tus pagos, enviarte recordatorios de vencimiento y notificaciones sobre tu cuenta, y cumplir con nuestras obligaciones legales y tributarias.',
  'Tus datos se guardan en servidores con medidas de seguridad técnicas y organizativas. Solo el personal autorizado puede acceder a ellos y únicamente para los fines descritos en esta política.',
  'Puedes ejercer tus derechos de acceso, rectificación, cancelación y oposición escribiendo a atencion@norvanta.pe o acercándote a nuestra tienda con tu DNI. Responderemos tu solicitud dentro de los plazos que establece la ley.',
].join('\n\n');

const TERMINOS = [
  'Estos términos regulan el uso de la app de Norvanta S.A.C. Al ingresar con tu DNI y contraseña aceptas estas condiciones. Si no estás de acuerdo con ellas, te pedimos no utilizar la app.',
  'La app te permite consultar el estado de tus créditos, revisar tu cronograma de cuotas, subir comprobantes de pago y descargar tus documentos. Un comprobante enviado queda en revisión hasta que nuestro equipo lo valide; el pago se considera registrado solo cuando figura como aprobado.',
  'Eres responsable de mantener en reserva tu contraseña. Si sospechas que alguien más la conoce, cámbiala desde Ajustes o comunícate con nosotros de inmediato.',
  'Las cuotas vencidas pueden generar moras según lo establecido en tu contrato de compraventa a plazos. Los precios, cuotas y promociones del catálogo pueden variar sin previo aviso y están sujetos a evaluación crediticia y a la disponibilidad de stock.',
  'Norvanta puede actualizar estos términos en cualquier momento. La versión vigente estará siempre disponible en esta sección de la app.',
].join('\n\n');

/** Public settings of the store, in the order the server lists them. */
export const SEED_SETTINGS: readonly SettingRecord[] = [
  { Clave: 'app.nombre', Valor: 'Norvanta' },
  { Clave: 'app.version', Valor: '1.0.0' },
  { Clave: 'NEGOCIO_NOMBRE', Valor: 'Norvanta' },
  { Clave: 'NEGOCIO_RUC', Valor: '20612345678' },
  { Clave: 'NEGOCIO_DIRECCION', Valor: 'Av. Abancay 845, Tienda 112, Cercado de Lima, Lima' },
  { Clave: 'NEGOCIO_EMAIL', Valor: 'atencion@norvanta.pe' },
  { Clave: 'NEGOCIO_TELEFONO', Valor: '987 654 321' },
  { Clave: 'NEGOCIO_TELEFONO_CENTRAL', Valor: '(01) 642-1870' },
  { Clave: 'NEGOCIO_WHATSAPP', Valor: '51987654321' },
  { Clave: 'NEGOCIO_HORARIO_ATENCION', Valor: 'Lunes a sábado de 9:00 a. m. a 8:00 p. m.; domingos de 10:00 a. m. a 2:00 p. m.' },
  { Clave: 'NEGOCIO_FACEBOOK', Valor: 'https://www.facebook.com/norvanta.pe' },
  { Clave: 'NEGOCIO_INSTAGRAM', Valor: '@norvanta.pe' },
  { Clave: 'PAGINA_SOBRE_NOSOTROS', Valor: SOBRE_NOSOTROS },
  { Clave: 'PAGINA_PRIVACIDAD', Valor: PRIVACIDAD },
  { Clave: 'PAGINA_TERMINOS', Valor: TERMINOS },
  { Clave: 'CATALOGO_TEXTO_CUOTAS', Valor: 'Cuotas desde' },
  { Clave: 'CATALOGO_MOSTRAR_CUOTAS', Valor: '1' },
  { Clave: 'PorcentajeInicial', Valor: '30' },
];
