import type { Cuota, Id } from './portalRecords';

export interface ReceiptDialogSlotProps {
  /** The credit the receipt is for. */
  readonly ventaId: Id | null;
  /** The instalment chosen with "Pagar"; the dialog is open exactly while there is one. */
  readonly cuota: Cuota | null;
  /** Clears the choice, which closes the dialog. */
  readonly onClose: () => void;
}

/**
 * Where the receipt dialog opens for the instalment chosen on the credits tab. It draws nothing
 * until the dialog is built: the screen already hands it the credit, the instalment and the close.
 */
export function ReceiptDialogSlot(_props: ReceiptDialogSlotProps) {
  return null;
}
