import { View } from 'react-native';

import { AppModal, Button } from '../../ui/components';
import { STRINGS } from '../../ui/strings';
import { useCurrentTheme } from '../../ui/theme';

import { ChangePasswordForm } from './ChangePasswordForm';
import type { ChangePasswordDialogProps } from './ChangePasswordModal';
import { DialogHead } from './DialogBadge';
import { useStepPerOpening } from './useOpening';

const TEXT = STRINGS.cambiarPassword;

/**
 * The change of password the customer asks for from the settings: the form, then a confirmation.
 * Every opening starts at the form with empty fields; closing before the end changes nothing.
 */
export function ChangePasswordVoluntaryModal({ visible, onClose }: ChangePasswordDialogProps) {
  const { spacing } = useCurrentTheme();
  const [step, setStep, opening] = useStepPerOpening<'form' | 'done'>(visible, 'form');

  return (
    <AppModal visible={visible} onClose={onClose} accessibilityLabel={step === 'form' ? TEXT.title : TEXT.success}>
      {step === 'form' ? (
        <View key={opening} style={{ gap: spacing.xl }}>
          <DialogHead kind="shield" title={TEXT.title}>
            {TEXT.subtitle}
          </DialogHead>
          <ChangePasswordForm firstLogin={false} submitLabel={TEXT.submitVoluntary} onDone={() => setStep('done')} />
        </View>
      ) : (
        <View style={{ gap: spacing.xl }}>
          <DialogHead kind="check" title={TEXT.success} />
          <Button variant="accent" label={STRINGS.common.done} onPress={onClose} />
        </View>
      )}
    </AppModal>
  );
}
