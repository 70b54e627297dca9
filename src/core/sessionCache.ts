import type { QueryClient } from '@tanstack/react-query';

import { AuthStore } from './authStore';
import { CUSTOMER_QUERY_ROOTS } from './queryKeys';
import { AUTH_STATUS } from './session';

/** Drops every cached read of the customer: credits, schedule, payments, receipts, inbox, flags. */
export function dropCustomerReads(client: QueryClient): void {
  for (const root of CUSTOMER_QUERY_ROOTS) {
    const filters = { queryKey: [root] };
    void client.cancelQueries(filters);
    client.removeQueries(filters);
  }
}

/**
 * When a session ends (sign-out or expiry), the next customer must never see the previous one's
 * data, not even while the first fetch runs. Returns the unsubscribe function.
 */
export function watchSessionEnd(client: QueryClient): () => void {
  return AuthStore.subscribe((state, prev) => {
    if (
      prev.status === AUTH_STATUS.authenticated &&
      state.status !== AUTH_STATUS.authenticated
    ) {
      dropCustomerReads(client);
    }
  });
}
