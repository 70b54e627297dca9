// Screens of the catalogue, for the navigators.
export { CatalogoScreen } from './CatalogoScreen';
export { DetalleScreen } from './DetalleScreen';
