import { queryOptions, useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';

import { QUERY_KEYS, STALE_TIMES } from '../core/queryKeys';

import { countUnread, type Notificacion } from './notificacion';
import { notificationRepository } from './notificationRepository';

export const inboxQuery = queryOptions({
  queryKey: [QUERY_KEYS.notificaciones],
  queryFn: () => notificationRepository.list(),
  staleTime: STALE_TIMES.notificaciones,
});

const NONE: readonly Notificacion[] = [];

/** The inbox read shared by the header's bell and the inbox screen. */
export function useNotificaciones() {
  const query = useQuery(inboxQuery);
  const notificaciones = query.data ?? NONE;
  const unreadCount = useMemo(() => countUnread(notificaciones), [notificaciones]);
  return {
    notificaciones,
    unreadCount,
    isLoading: query.isLoading,
    isError: query.isError,
    isRefetching: query.isRefetching,
    refetch: query.refetch,
  };
}
