export { ChangePasswordGate } from './ChangePasswordGate';
export { ChangePasswordVoluntaryModal } from './ChangePasswordVoluntaryModal';
export { ChangePasswordModal, type ChangePasswordDialogProps } from './ChangePasswordModal';
export { ChangePasswordForm, type ChangePasswordFormProps } from './ChangePasswordForm';
export { useCambiarPasswordAction, type CambiarPasswordAction } from './cambiarPasswordAction';
export { mustChangePasswordQuery, useMustChangePassword } from './mustChangeQuery';
export { checkPasswordForm, type PasswordFormCheck } from './passwordRules';
