// Screens of the store's own pages, for the navigators.
export { ContactoScreen, type ContactoScreenProps } from './ContactoScreen';
export { AjustesScreen } from './AjustesScreen';
