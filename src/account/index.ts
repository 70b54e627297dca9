export { LoginScreen } from './LoginScreen';
export { LogoutOverlay } from './LogoutOverlay';
export { useLogoutUser } from './logout';
export { ChangePasswordGate, ChangePasswordVoluntaryModal } from './password';
