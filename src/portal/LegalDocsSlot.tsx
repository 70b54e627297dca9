export interface LegalDocsSlotProps {
  /** The contract number of the credit whose documents the card offers. */
  readonly contractId: string;
}

/**
 * The place of the legal documents card on the credits tab, between the next instalment and the
 * schedule's heading. It draws nothing until the documents card is built.
 */
export function LegalDocsSlot(_props: LegalDocsSlotProps) {
  return null;
}
