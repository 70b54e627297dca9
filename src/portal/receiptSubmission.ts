import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { amountValue } from '../core/amount';
import { refusalMessage } from '../core/apiErrorText';
import { QUERY_KEYS } from '../core/queryKeys';
import { appendPhoto } from '../platform/imagePicker';
import type { PhotoPart, PickedImage } from '../platform/imagePicker.types';
import { STRINGS } from '../ui/strings';
import { useMountedRef } from '../ui/useMountedRef';

import { portalRepository } from './portalRepository';
import type { ComprobanteDeclaration, Cuota, Id } from './portalRecords';

/** A payment method code, as the declaration sends it. */
export type MedioPago = ComprobanteDeclaration['medioPago'];

/** The photo the dialog holds: the picked image with its file name settled. */
export interface ReceiptPhoto {
  readonly uri: string;
  readonly name: string;
  /** As the picker gave it; none is sent as "image/jpeg". */
  readonly mimeType: string | null;
  /** The file itself where the platform hands it over (the web). */
  readonly file?: Blob;
}

export const DEFAULT_PHOTO_NAME = 'voucher.jpg';
export const DEFAULT_PHOTO_TYPE = 'image/jpeg';
/** The multipart field the backend reads the photo from. */
export const PHOTO_FIELD = 'archivo';

/** A picked image as the dialog keeps it: a picker that names no file gets "voucher.jpg". */
export function photoFromPick(image: PickedImage): ReceiptPhoto {
  const name = image.name === null || image.name.trim() === '' ? DEFAULT_PHOTO_NAME : image.name;
  return {
    uri: image.uri,
    name,
    mimeType: image.mimeType,
    ...(image.file === undefined ? {} : { file: image.file }),
  };
}

/** The form part of a photo: its name, and its type or "image/jpeg" when it has none. */
export function photoPart(photo: ReceiptPhoto): PhotoPart {
  const type = photo.mimeType === null || photo.mimeType === '' ? DEFAULT_PHOTO_TYPE : photo.mimeType;
  return { uri: photo.uri, name: photo.name, type, ...(photo.file === undefined ? {} : { file: photo.file }) };
}

const TEXT = STRINGS.comprobante;

/**
 * The text of a failed submission: the server's own message for a refusal (4xx) that carries one,
 * the generic text for everything else (no connection, a time-out, a server error, an envelope
 * flagged under a success status, an answer without the file's identifier).
 */
export function receiptErrorMessage(error: unknown): string {
  return refusalMessage(error) ?? TEXT.error;
}

export interface EnviarInput {
  readonly ventaId: Id;
  readonly cuota: Cuota;
  readonly medioPago: MedioPago;
  readonly referencia: string;
  readonly file: ReceiptPhoto;
}

/**
 * Uploads the photo, then declares the receipt with the stored file's identifier and the
 * instalment's own amount as a number (0 when it reads as none). A failed upload declares nothing;
 * every call uploads anew.
 */
export async function submitComprobante(input: EnviarInput): Promise<void> {
  const cuotaId = input.cuota.id;
  if (cuotaId === null) throw new Error('the instalment has no identifier to declare');
  const form = new FormData();
  appendPhoto(form, PHOTO_FIELD, photoPart(input.file));
  const archivoId = await portalRepository.subirArchivo(form);
  await portalRepository.enviarComprobante({
    ventaId: input.ventaId,
    cuotaId,
    archivoId,
    medioPago: input.medioPago,
    monto: amountValue(input.cuota.amount),
    referencia: input.referencia,
  });
}

/** The reads a declared receipt changes, for every credit. */
export const RECEIPT_INVALIDATIONS = [
  QUERY_KEYS.misCreditos,
  QUERY_KEYS.misCuotas,
  QUERY_KEYS.misPagos,
  QUERY_KEYS.misComprobantes,
] as const;

function invalidateReceiptReads(client: QueryClient): void {
  for (const root of RECEIPT_INVALIDATIONS) void client.invalidateQueries({ queryKey: [root] });
}

export interface EnviarComprobanteAction {
  /** Starts a submission; does nothing while one started here is still running. Never rejects. */
  enviar(input: EnviarInput): Promise<void>;
  isLoading: boolean;
  /** The text for the last failed submission; null otherwise. */
  errorMessage: string | null;
  /** Forgets the last outcome; a submission still running goes on, but no longer reports here. */
  reset(): void;
  /** Takes the last failure's text away, leaving a submission under way as it is. */
  clearError(): void;
}

/**
 * The send action of the receipt dialog. A submission runs to its end whatever happens to the
 * dialog: its invalidations happen even when the dialog was closed (or its screen left) meanwhile;
 * only its outcome is dropped once `reset` has run or the hook has gone.
 */
export function useEnviarComprobante(onSuccess: () => void): EnviarComprobanteAction {
  const client = useQueryClient();
  const [isLoading, setLoading] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const mounted = useMountedRef();
  // The submission whose outcome this hook reports; a reset or a new start moves it on.
  const reporting = useRef(0);
  // Set at once on a tap, so a second tap in the same frame declares nothing twice.
  const running = useRef(false);
  const succeed = useRef(onSuccess);

  useEffect(() => {
    succeed.current = onSuccess;
  }, [onSuccess]);

  const enviar = useCallback(
    async (input: EnviarInput) => {
      if (running.current) return;
      running.current = true;
      reporting.current += 1;
      const run = reporting.current;
      setLoading(true);
      setErrorMessage(null);
      let failure: { error: unknown } | null = null;
      try {
        await submitComprobante(input);
        invalidateReceiptReads(client);
      } catch (error) {
        failure = { error };
      }
      if (run !== reporting.current) return;
      running.current = false;
      if (!mounted.current) return;
      setLoading(false);
      if (failure === null) succeed.current();
      else setErrorMessage(receiptErrorMessage(failure.error));
    },
    [client, mounted],
  );

  const reset = useCallback(() => {
    reporting.current += 1;
    running.current = false;
    setLoading(false);
    setErrorMessage(null);
  }, []);

  const clearError = useCallback(() => setErrorMessage(null), []);

  return { enviar, isLoading, errorMessage, reset, clearError };
}
