import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { QUERY_KEYS, STALE_TIMES } from '../core/queryKeys';

import { countUnread, type Notificacion } from './notificacion';
import { notificationRepository } from './notificationRepository';

export const inboxQuery = queryOptions({
  queryKey: [QUERY_KEYS.notificaciones],
  queryFn: () => notificationRepository.list(),
  staleTime: STALE_TIMES.notificaciones,
});

const NONE: readonly Notificacion[] = [];

/**
 * The inbox read shared by the header's bell and the inbox screen, with its two mark-read actions.
 * Neither action touches the cached entries: a row stays unread, and the count unchanged, until the
 * refetch that follows the server's success brings its new state. A failed action changes nothing.
 */
export function useNotificaciones() {
  const client = useQueryClient();
  const query = useQuery(inboxQuery);
  const notificaciones = query.data ?? NONE;
  const unreadCount = useMemo(() => countUnread(notificaciones), [notificaciones]);

  const invalidate = useCallback(
    () => client.invalidateQueries({ queryKey: [QUERY_KEYS.notificaciones] }),
    [client],
  );
  const markOne = useMutation({
    mutationFn: (id: Notificacion['id']) => notificationRepository.marcarLeida(id),
    onSuccess: invalidate,
  });
  const markAll = useMutation({
    mutationFn: () => notificationRepository.marcarTodasLeidas(),
    onSuccess: invalidate,
  });
  const { mutate: markOneMutate } = markOne;
  const { mutate: markAllMutate } = markAll;
  const marcarLeida = useCallback((id: Notificacion['id']) => markOneMutate(id), [markOneMutate]);
  const marcarTodasLeidas = useCallback(() => markAllMutate(), [markAllMutate]);

  return {
    notificaciones,
    unreadCount,
    hasData: query.data !== undefined,
    isLoading: query.isLoading,
    isError: query.isError,
    isRefetching: query.isRefetching,
    refetch: query.refetch,
    marcarLeida,
    marcarTodasLeidas,
    marcandoTodas: markAll.isPending,
  };
}
