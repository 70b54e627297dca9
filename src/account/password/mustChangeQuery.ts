import { queryOptions, useQuery } from '@tanstack/react-query';

import { QUERY_KEYS } from '../../core/queryKeys';
import { portalRepository } from '../../portal/portalRepository';

/** Whether the backend still asks the customer to replace the temporary password; a missing flag is no. */
export const mustChangePasswordQuery = queryOptions({
  queryKey: [QUERY_KEYS.debeCambiarPassword],
  queryFn: async (): Promise<boolean> => (await portalRepository.debeCambiarPassword()) === true,
});

/**
 * The flag of the last successful read; false while there has been none, so a read that fails
 * before any success asks for no change.
 */
export function useMustChangePassword(): boolean {
  return useQuery(mustChangePasswordQuery).data === true;
}
