import { create } from 'zustand';

import type { Id } from './portalRecords';

export interface SelectedCreditState {
  /** The credit the customer picked; none until the credits list first arrives. */
  ventaId: Id | null;
  select(ventaId: Id): void;
}

/**
 * The credit shown on both portal tabs. Memory only: every start begins with none, and a sign-out
 * leaves it (a new customer's list decides whether it still names one of theirs).
 */
export const SelectedCreditStore = create<SelectedCreditState>()((set) => ({
  ventaId: null,
  select: (ventaId) => set({ ventaId }),
}));
