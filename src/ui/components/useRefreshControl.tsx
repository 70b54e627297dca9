import { useMemo, type ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { useCurrentTheme } from '../theme';

/** The pull-to-refresh indicator of every list, in the accent colour of the active theme. */
export function useRefreshControl(refreshing: boolean, onRefresh: () => void): ReactElement<RefreshControlProps> {
  const { colors } = useCurrentTheme();
  return useMemo(
    () => (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={onRefresh}
        tintColor={colors.accent}
        colors={[colors.accent]}
        progressBackgroundColor={colors.surface}
      />
    ),
    [refreshing, onRefresh, colors],
  );
}
