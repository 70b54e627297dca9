import { View } from 'react-native';

import { AppModal, Button } from '../../ui/components';
import { STRINGS } from '../../ui/strings';
import { useCurrentTheme } from '../../ui/theme';

import { ChangePasswordForm } from './ChangePasswordForm';
import { DialogHead } from './DialogBadge';
import { useStepPerOpening } from './useOpening';

const TEXT = STRINGS.cambiarPassword;

export interface ChangePasswordDialogProps {
  visible: boolean;
  onClose: () => void;
}

/**
 * The forced change after a sign-in with the temporary password: a notice first, then the form.
 * Every opening starts at the notice with empty fields; a completed change closes it through
 * `onClose`, like putting it off does.
 */
export function ChangePasswordModal({ visible, onClose }: ChangePasswordDialogProps) {
  const { spacing } = useCurrentTheme();
  const [step, setStep, opening] = useStepPerOpening<'notice' | 'form'>(visible, 'notice');

  return (
    <AppModal visible={visible} onClose={onClose} accessibilityLabel={step === 'notice' ? TEXT.noticeTitle : TEXT.title}>
      {step === 'notice' ? (
        <View style={{ gap: spacing.lg }}>
          <DialogHead kind="shield" title={TEXT.noticeTitle}>
            {TEXT.noticeBody}
          </DialogHead>
          <View style={{ gap: spacing.sm, marginTop: spacing.sm }}>
            <Button variant="accent" label={TEXT.changeNow} onPress={() => setStep('form')} />
            <Button variant="ghost" label={TEXT.later} onPress={onClose} />
          </View>
        </View>
      ) : (
        <View key={opening} style={{ gap: spacing.xl }}>
          <DialogHead kind="shield" title={TEXT.title}>
            {TEXT.subtitle}
          </DialogHead>
          <ChangePasswordForm firstLogin onDone={onClose} />
        </View>
      )}
    </AppModal>
  );
}
