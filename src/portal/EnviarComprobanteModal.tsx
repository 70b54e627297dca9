import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { pickImage, requestLibraryAccess } from '../platform/imagePicker';
import { AppText, AppModal, Button, Title } from '../ui/components';
import { STRINGS } from '../ui/strings';
import { useCurrentTheme } from '../ui/theme';

import {
  cuotaSubtitle,
  FieldLabel,
  MethodTiles,
  PaymentDestinations,
  PhotoArea,
  ReceiptSent,
  ReceiptSummary,
  submitLabel,
} from './EnviarComprobanteParts';
import type { Cuota, Id } from './portalRecords';
import { photoFromPick, useEnviarComprobante, type MedioPago, type ReceiptPhoto } from './receiptSubmission';

const TEXT = STRINGS.comprobante;

export interface EnviarComprobanteModalProps {
  /** The credit the receipt is for; none keeps the submit button disabled. */
  readonly ventaId: Id | null;
  /** The instalment being paid; the sheet is empty while there is none. */
  readonly cuota: Cuota | null;
  readonly visible: boolean;
  /** Called by the close control, the backdrop, the system back action, "Cancelar" and "Listo". */
  readonly onClose: () => void;
}

/**
 * The receipt dialog of one instalment: what is due, the payment method, the photo, and the send.
 * Every opening starts afresh (method "yape", no photo, no error): the form is mounted anew each
 * time `visible` turns true. A submission under way when the dialog closes still runs to its end.
 */
export function EnviarComprobanteModal({ ventaId, cuota, visible, onClose }: EnviarComprobanteModalProps) {
  const [opening, setOpening] = useState({ visible, count: 0 });
  if (opening.visible !== visible) setOpening({ visible, count: visible ? opening.count + 1 : opening.count });

  return (
    <AppModal visible={visible} onClose={onClose} accessibilityLabel={TEXT.title}>
      {cuota !== null ? <ReceiptForm key={opening.count} ventaId={ventaId} cuota={cuota} onClose={onClose} /> : null}
    </AppModal>
  );
}

interface ReceiptFormProps {
  readonly ventaId: Id | null;
  readonly cuota: Cuota;
  readonly onClose: () => void;
}

/** The receipt is always declared without an operation number: the dialog has no field for one. */
const REFERENCIA = '';

function ReceiptForm({ ventaId, cuota, onClose }: ReceiptFormProps) {
  const { spacing } = useCurrentTheme();
  const [method, setMethod] = useState<MedioPago>('yape');
  const [photo, setPhoto] = useState<ReceiptPhoto | null>(null);
  const [pickError, setPickError] = useState<string | null>(null);
  const [sent, setSent] = useState(false);
  const markSent = useCallback(() => setSent(true), []);
  const action = useEnviarComprobante(markSent);

  // While a receipt is being sent, what is being sent stays as it is: the method and the photo.
  const sending = action.isLoading;
  const sendingRef = useRef(sending);
  useEffect(() => {
    sendingRef.current = sending;
  }, [sending]);

  const { clearError } = action;
  const pick = useCallback(async () => {
    if (sendingRef.current) return;
    setPickError(null);
    const granted = await requestLibraryAccess().catch(() => false);
    if (!granted) {
      setPickError(TEXT.permissionDenied);
      return;
    }
    const result = await pickImage().catch(() => null);
    // A picker left open while a submission started has nothing more to change.
    if (result === null || result.kind === 'cancelled' || sendingRef.current) return;
    setPhoto(photoFromPick(result.image));
    // The refusal of the photo sent before says nothing about this one.
    clearError();
  }, [clearError]);

  const { enviar } = action;
  const submit = useCallback(() => {
    if (ventaId === null || photo === null) return;
    void enviar({ ventaId, cuota, medioPago: method, referencia: REFERENCIA.trim(), file: photo });
  }, [enviar, ventaId, cuota, method, photo]);

  if (sent) return <ReceiptSent onDone={onClose} />;

  return (
    <View style={{ gap: spacing.xl }} testID="receipt-form">
      {/* Clear of the close button in the sheet's corner. */}
      <View style={{ paddingRight: spacing.xxl }}>
        <Title>{TEXT.title}</Title>
        <AppText color="textMuted">{cuotaSubtitle(cuota.number)}</AppText>
      </View>

      <ReceiptSummary cuota={cuota} />

      <PaymentDestinations />

      <View>
        <FieldLabel>{TEXT.method}</FieldLabel>
        <MethodTiles value={method} onChange={setMethod} disabled={sending} />
      </View>

      <View>
        <FieldLabel>{TEXT.attach}</FieldLabel>
        <PhotoArea photo={photo} onPress={pick} disabled={sending} />
        {pickError !== null ? (
          <AppText variant="label" color="danger" style={styles.below}>
            {pickError}
          </AppText>
        ) : null}
      </View>

      {action.errorMessage !== null ? (
        <AppText color="danger" accessibilityRole="alert">
          {action.errorMessage}
        </AppText>
      ) : null}

      <View style={{ gap: spacing.sm }}>
        <Button
          label={submitLabel(cuota)}
          loading={sending}
          disabled={photo === null || ventaId === null}
          onPress={submit}
        />
        <Button variant="ghost" label={TEXT.cancel} onPress={onClose} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  below: { marginTop: 8 },
});
