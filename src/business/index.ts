export {
  EMPTY_SETTINGS,
  onlyDigits,
  SETTINGS_KEYS,
  toBusinessConfig,
  type BusinessConfig,
  type PublicSettings,
  type SettingsKey,
} from './settings';
export {
  infoNegocioQuery,
  prefetchPublicSettings,
  publicSettingsQuery,
  useBusinessConfig,
  useInfoNegocio,
  usePublicSettings,
  type BusinessConfigRead,
  type InfoNegocioRead,
  type PublicSettingsRead,
} from './queries';
export { keepNumbersWhole } from './paymentInstruction';
