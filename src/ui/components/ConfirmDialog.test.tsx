import { fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { STRINGS } from '../strings';

import { ConfirmDialog } from './ConfirmDialog';
import { isHost, renderThemed } from './testing';

const { logoutTitle, logoutMessage, logout } = STRINGS.ajustes;

function dialog(extra: { message?: string; cancelLabel?: string } = {}) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  renderThemed(
    <ConfirmDialog visible title={logoutTitle} confirmLabel={logout} onConfirm={onConfirm} onCancel={onCancel} {...extra} />,
  );
  return { onConfirm, onCancel };
}

describe('ConfirmDialog', () => {
  it('without message or cancelLabel shows the title and the buttons, the second one "Cancelar"', () => {
    dialog();
    const texts = screen.UNSAFE_getByType(Modal).findAll((n) => isHost(n, 'Text')).map((n) => n.props.children);
    expect(texts).toEqual([logoutTitle, logout, STRINGS.common.cancel]);
  });

  it('shows the message and a custom cancel label when given', () => {
    dialog({ message: logoutMessage, cancelLabel: STRINGS.common.back });
    expect(screen.getByText(logoutMessage)).toBeTruthy();
    expect(screen.getByRole('button', { name: STRINGS.common.back })).toBeTruthy();
    expect(screen.queryByText(STRINGS.common.cancel)).toBeNull();
  });

  it('confirms and cancels through its owner, and every way out of the sheet cancels', () => {
    const { onConfirm, onCancel } = dialog();
    fireEvent.press(screen.getByRole('button', { name: logout }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: STRINGS.common.cancel }));
    fireEvent.press(screen.getByRole('button', { name: STRINGS.a11y.close }));
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onCancel).toHaveBeenCalledTimes(3);
    // Neither button hides the dialog by itself.
    expect(screen.getByText(logoutTitle)).toBeTruthy();
  });
});
