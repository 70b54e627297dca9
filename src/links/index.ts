// The addresses the app hands to other apps (WhatsApp, the dialler, the mail app) and the opener.
export { mailtoUrl, phoneDigits, telUrl, whatsappChatUrl, whatsappUrl } from './addresses';
export { openLink } from './openLink';
