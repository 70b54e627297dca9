import { AuthStore } from '../../core/authStore';

import { ChangePasswordModal } from './ChangePasswordModal';
import { useMustChangePassword } from './mustChangeQuery';

/**
 * The forced password prompt of the customer shell: shown while the backend asks for a change and
 * the customer has not put it off (or completed it) in this session.
 */
export function ChangePasswordGate() {
  const mustChange = useMustChangePassword();
  const dismissed = AuthStore((state) => state.passwordPromptDismissed);
  const dismiss = AuthStore((state) => state.dismissPasswordPrompt);
  return <ChangePasswordModal visible={mustChange && !dismissed} onClose={dismiss} />;
}
