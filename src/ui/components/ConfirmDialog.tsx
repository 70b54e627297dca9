import { View } from 'react-native';

import { STRINGS } from '../strings';
import { useCurrentTheme } from '../theme';

import { AppModal } from './AppModal';
import { Body, Title } from './AppText';
import { Button } from './Button';

export interface ConfirmDialogProps {
  readonly visible: boolean;
  readonly title: string;
  readonly message?: string;
  readonly confirmLabel: string;
  /** "Cancelar" when absent. */
  readonly cancelLabel?: string;
  readonly onConfirm: () => void;
  /** Also called by the close button, a tap on the scrim and the back request. */
  readonly onCancel: () => void;
}

/** A yes/no question in the bottom sheet; the owner hides it from its handlers. */
export function ConfirmDialog({
  visible,
  title,
  message,
  confirmLabel,
  cancelLabel,
  onConfirm,
  onCancel,
}: ConfirmDialogProps) {
  const { spacing } = useCurrentTheme();
  return (
    <AppModal visible={visible} onClose={onCancel} accessibilityLabel={title}>
      <View style={{ gap: spacing.md }}>
        {/* Clear of the close button in the sheet's corner. */}
        <Title style={{ paddingRight: spacing.xxl }}>{title}</Title>
        {message ? <Body color="textMuted">{message}</Body> : null}
        <View style={{ gap: spacing.sm, marginTop: spacing.sm }}>
          <Button label={confirmLabel} onPress={onConfirm} />
          <Button variant="ghost" label={cancelLabel ?? STRINGS.common.cancel} onPress={onCancel} />
        </View>
      </View>
    </AppModal>
  );
}
