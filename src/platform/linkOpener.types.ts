/**
 * Hands an address to the system: "tel:" to the dialler, "mailto:" to the mail app, a web address
 * to WhatsApp or the browser. Rejects when nothing can open it.
 */
export type OpenUrl = (url: string) => Promise<void>;
