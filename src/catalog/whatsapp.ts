import { CONFIG } from '../core/config';
import { STRINGS } from '../ui/strings';

/**
 * The request about a phone sent over WhatsApp: the greeting, the phone's name, the connector, the
 * store's name and a full stop, then the question about financing, joined by single blanks. The
 * store is the public settings' name, or the brand of this build when the settings give none.
 */
export function whatsappRequestMessage(phoneName: string, businessName: string): string {
  const { whatsappPrefix, whatsappBusinessConnector, whatsappSuffix } = STRINGS.detalle;
  const store = businessName !== '' ? businessName : CONFIG.business.name;
  return `${whatsappPrefix} ${phoneName} ${whatsappBusinessConnector} ${store}. ${whatsappSuffix}`;
}
