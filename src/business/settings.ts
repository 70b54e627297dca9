import { phoneDigits } from '../links';

/**
 * The store's public settings, by server key. Every key the server lists stays in the map, also
 * keys the app does not know (the legal pages are looked up by key). The map has no prototype, so
 * a key such as "constructor" is just another key.
 */
export type PublicSettings = Readonly<Record<string, string>>;

/** The known settings: field of `BusinessConfig` (or page) → server key, matched case included. */
export const SETTINGS_KEYS = Object.freeze({
  appName: 'app.nombre',
  appVersion: 'app.version',
  name: 'NEGOCIO_NOMBRE',
  ruc: 'NEGOCIO_RUC',
  address: 'NEGOCIO_DIRECCION',
  email: 'NEGOCIO_EMAIL',
  phone: 'NEGOCIO_TELEFONO',
  phoneCentral: 'NEGOCIO_TELEFONO_CENTRAL',
  whatsapp: 'NEGOCIO_WHATSAPP',
  schedule: 'NEGOCIO_HORARIO_ATENCION',
  facebook: 'NEGOCIO_FACEBOOK',
  instagram: 'NEGOCIO_INSTAGRAM',
  about: 'PAGINA_SOBRE_NOSOTROS',
  privacy: 'PAGINA_PRIVACIDAD',
  terms: 'PAGINA_TERMINOS',
  catalogInstallmentText: 'CATALOGO_TEXTO_CUOTAS',
  catalogShowInstallments: 'CATALOGO_MOSTRAR_CUOTAS',
  downPaymentPct: 'PorcentajeInicial',
} as const);

export type SettingsKey = (typeof SETTINGS_KEYS)[keyof typeof SETTINGS_KEYS];

/** The store's configuration as the screens read it; every text is trimmed, "" when unset. */
export interface BusinessConfig {
  appName: string;
  appVersion: string;
  name: string;
  ruc: string;
  address: string;
  email: string;
  /** Digits only; "" when the setting is not a phone number. */
  phone: string;
  /** Digits only, "" when the setting is not a phone number; preferred over `phone`. */
  phoneCentral: string;
  /** Digits only; "" when the setting is not a phone number. */
  whatsapp: string;
  schedule: string;
  facebook: string;
  instagram: string;
  about: string;
  /** Caption over the instalment on catalogue cards; "" means the cards' own caption. */
  catalogInstallmentText: string;
  /** False only when the setting is exactly "0" (blanks aside). */
  catalogShowInstallments: boolean;
  /** "30%" style, or "" when the store publishes none (the detail shows its own default then). */
  downPaymentPct: string;
}

/** An empty map of settings, shared while none have been fetched. */
export const EMPTY_SETTINGS: PublicSettings = Object.freeze(Object.create(null) as Record<string, string>);

/** A new map with no prototype, for building `PublicSettings`. */
export function newSettingsMap(): Record<string, string> {
  return Object.create(null) as Record<string, string>;
}

/** Every character that is not a digit 0-9 removed: "+51 987-654-321" → "51987654321". */
export function onlyDigits(text: string | null | undefined): string {
  return (text ?? '').replace(/[^0-9]/g, '');
}

/** The value of a key, trimmed; "" when the key is missing, empty or not a text. */
function settingText(settings: PublicSettings, key: SettingsKey): string {
  const value = Object.prototype.hasOwnProperty.call(settings, key) ? settings[key] : undefined;
  return typeof value === 'string' ? value.trim() : '';
}

/** "30", "30%" and "30 %" all give "30%"; only the first "%" is taken away; nothing gives "". */
function percentText(value: string): string {
  const bare = value.replace('%', '').trim();
  return bare !== '' ? `${bare}%` : '';
}

export function toBusinessConfig(settings: PublicSettings): BusinessConfig {
  const read = (key: SettingsKey): string => settingText(settings, key);
  return {
    appName: read(SETTINGS_KEYS.appName),
    appVersion: read(SETTINGS_KEYS.appVersion),
    name: read(SETTINGS_KEYS.name),
    ruc: read(SETTINGS_KEYS.ruc),
    address: read(SETTINGS_KEYS.address),
    email: read(SETTINGS_KEYS.email),
    // A number written with anything but digits, blanks, "+", "-", brackets and dots is none at all:
    // the screens then show no row or button for it.
    phone: phoneDigits(read(SETTINGS_KEYS.phone)),
    phoneCentral: phoneDigits(read(SETTINGS_KEYS.phoneCentral)),
    whatsapp: phoneDigits(read(SETTINGS_KEYS.whatsapp)),
    schedule: read(SETTINGS_KEYS.schedule),
    facebook: read(SETTINGS_KEYS.facebook),
    instagram: read(SETTINGS_KEYS.instagram),
    about: read(SETTINGS_KEYS.about),
    catalogInstallmentText: read(SETTINGS_KEYS.catalogInstallmentText),
    catalogShowInstallments: read(SETTINGS_KEYS.catalogShowInstallments) !== '0',
    downPaymentPct: percentText(read(SETTINGS_KEYS.downPaymentPct)),
  };
}
