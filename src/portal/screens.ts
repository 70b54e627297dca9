// Screens of the credit portal, for the navigators.
export { MisCreditosScreen } from './MisCreditosScreen';
export { PagosScreen } from './PagosScreen';
