import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { formatAmount } from '../core/format';
import {
  AppText,
  Body,
  Caption,
  Card,
  EntranceView,
  LoadingView,
  MessageView,
  StaleNotice,
  Title,
  useRefreshControl,
} from '../ui/components';
import { isStale, readView } from '../ui/readView';
import { STRINGS } from '../ui/strings';
import { useCurrentTheme } from '../ui/theme';

import { CreditSelector } from './CreditSelector';
import { PagoRow } from './PagoRow';
import { listStyles, useEnteringRows } from './portalList';
import type { Pago } from './portalRecords';
import { listKeys, paymentCountLine, totalPaid } from './portalText';
import { useCreditSelection, usePagos } from './queries';

const TEXT = STRINGS.pagos;

/** The payments tab: every payment the store registered on the selected credit, with their count and sum. */
export function PagosScreen() {
  const { colors } = useCurrentTheme();
  const selection = useCreditSelection();
  const { creditos, ventaId, select } = selection;
  const payments = usePagos(ventaId);
  const { pagos, refetch } = payments;
  // The payments are asked for once a credit is known. Until then the screen waits with the credits
  // read, and when that read failed with nothing to show it says that the payments could not be
  // loaded: "no payments yet" is for a customer whose credits list came back empty, never for one
  // who is offline. Anything already shown stays, under a notice, when fetching it again fails.
  const creditsFailed = ventaId === null && readView(selection).kind === 'error';
  const isLoading = payments.isLoading || (ventaId === null && selection.isLoading);
  const isError = readView(payments).kind === 'error' || creditsFailed;
  const stale = isStale(payments) || isStale(selection);
  const { refetch: refetchCreditos } = selection;
  const retryStale = useCallback(() => Promise.all([refetchCreditos(), refetch()]), [refetchCreditos, refetch]);
  const [refreshing, setRefreshing] = useState(false);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void refetch().finally(() => setRefreshing(false));
  }, [refetch]);
  const refreshControl = useRefreshControl(refreshing, onRefresh);

  const total = useMemo(() => totalPaid(pagos), [pagos]);
  const header = useMemo(
    () => (
      <View style={listStyles.header}>
        {stale ? <StaleNotice onRetry={retryStale} /> : null}
        <View style={styles.titles}>
          <Title accessibilityRole="header">{TEXT.title}</Title>
          <Body color="textMuted">{paymentCountLine(pagos.length)}</Body>
        </View>
        <CreditSelector creditos={creditos} selectedId={ventaId} onSelect={select} />
        {pagos.length > 0 ? (
          <Card style={{ backgroundColor: colors.accentGlow }} testID="pagos-total">
            <Caption>{TEXT.totalPaid}</Caption>
            <AppText variant="h2" color="accent" numberOfLines={1} style={styles.tabular}>
              {formatAmount(total)}
            </AppText>
          </Card>
        ) : null}
      </View>
    ),
    [stale, retryStale, pagos.length, creditos, ventaId, select, total, colors.accentGlow],
  );

  const entering = useEnteringRows();
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Pago>) => <PaymentRow pago={item} index={index} entrance={index < entering} />,
    [entering],
  );
  const keys = useMemo(() => listKeys(pagos), [pagos]);
  const keyExtractor = useCallback((_pago: Pago, index: number) => keys[index] ?? `at:${String(index)}`, [keys]);

  let content;
  if (isLoading) {
    content = <LoadingView testID="pagos-loading" />;
  } else if (isError) {
    content = <MessageView message={TEXT.error} onRetry={creditsFailed ? selection.refetch : refetch} />;
  } else {
    content = (
      <FlatList
        testID="pagos-list"
        data={pagos}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={EmptyPagos}
        initialNumToRender={10}
        maxToRenderPerBatch={8}
        windowSize={5}
        style={listStyles.list}
        contentContainerStyle={listStyles.content}
        refreshControl={refreshControl}
      />
    );
  }

  return (
    <View style={[listStyles.screen, { backgroundColor: colors.bg }]} testID="pagos-screen">
      {content}
    </View>
  );
}

function EmptyPagos() {
  return <MessageView fill={false} message={TEXT.empty} />;
}

interface PaymentRowProps {
  readonly pago: Pago;
  readonly index: number;
  /** Whether the row slides in; decided when it is mounted. */
  readonly entrance: boolean;
}

const PaymentRow = memo(
  function PaymentRow({ pago, index, entrance }: PaymentRowProps) {
    const [animate] = useState(entrance);
    return (
      <EntranceView index={index} from="left" animate={animate}>
        <PagoRow pago={pago} />
      </EntranceView>
    );
  },
  (before, after) => before.pago === after.pago && before.index === after.index,
);

const styles = StyleSheet.create({
  titles: { gap: 2 },
  tabular: { fontVariant: ['tabular-nums'] },
});
