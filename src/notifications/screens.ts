// The inbox screen, for the navigator.
export { NotificacionesScreen } from './NotificacionesScreen';
