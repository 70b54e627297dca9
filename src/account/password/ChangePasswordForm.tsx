/*
 * Collects a new password and its confirmation, checks them on every render, and sends the
 * password once they pass. checkPasswordForm derives validity and the single message from both
 * texts and the last failure, so neither is kept in state. The button and the confirmation field's
 * keyboard key share one submit path, and the action hook feeds loading and failure back into the
 * next render.
 */
import { useRef, useState } from 'react';
import { View, type TextInput } from 'react-native';

import { Body, Button, Caption, TextField } from '../../ui/components';
import { LockIcon } from '../../ui/icons';
import { STRINGS } from '../../ui/strings';
import { useCurrentTheme } from '../../ui/theme';

import { useCambiarPasswordAction } from './cambiarPasswordAction';
import { checkPasswordForm } from './passwordRules';

const TEXT = STRINGS.cambiarPassword;

export interface ChangePasswordFormProps {
  /** The forced change after the first sign-in: shows the hint above the fields. */
  firstLogin: boolean;
  /** "Guardar y continuar" when absent. */
  submitLabel?: string;
  /** Runs after the password was changed. */
  onDone?: () => void;
}

const lockIcon = (color: string) => <LockIcon color={color} size={18} />;

/**
 * The new password typed twice. Both texts live only here, in this component's state: whoever
 * shows the form mounts it anew for every opening, so each one starts empty.
 */
export function ChangePasswordForm({ firstLogin, submitLabel, onDone }: ChangePasswordFormProps) {
  const { spacing } = useCurrentTheme();
  // The hook keeps the latest onDone in a ref, so callers may pass a new closure on each render.
  // After a successful change it runs even if this form has unmounted meanwhile.
  const action = useCambiarPasswordAction(onDone);
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const confirmField = useRef<TextInput>(null);
  // A failure never affects valid, so the same texts can be sent again.
  const { valid, message } = checkPasswordForm(password, confirmation, action.errorMessage);
  const canSubmit = valid && !action.isLoading;

  const submit = () => {
    // The keyboard's done key bypasses the button's disabled state, so the guard must sit here; it
    // also blocks a second send while one is running. A failed request is caught inside cambiar
    // and returns as errorMessage.
    if (canSubmit) void action.cambiar(password);
  };

  return (
    <View style={{ gap: spacing.lg }}>
      {firstLogin ? <Body color="textMuted">{TEXT.firstHint}</Body> : null}
      <TextField
        label={TEXT.newLabel}
        accessibilityLabel={TEXT.newLabel}
        placeholder={TEXT.newPlaceholder}
        secure
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="new-password"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => confirmField.current?.focus()}
        value={password}
        onChangeText={setPassword}
        icon={lockIcon}
      />
      <TextField
        ref={confirmField}
        label={TEXT.confirmLabel}
        accessibilityLabel={TEXT.confirmLabel}
        placeholder={TEXT.confirmPlaceholder}
        secure
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="new-password"
        returnKeyType="done"
        value={confirmation}
        onChangeText={setConfirmation}
        onSubmitEditing={submit}
        icon={lockIcon}
      />
      {message !== null ? (
        <Caption color="danger" accessibilityRole="alert" testID="password-message">
          {message}
        </Caption>
      ) : null}
      <Button
        label={submitLabel ?? TEXT.submit}
        loading={action.isLoading}
        disabled={!valid}
        onPress={submit}
        style={{ marginTop: spacing.xs }}
      />
    </View>
  );
}
