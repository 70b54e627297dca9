import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useIsFocused } from '@react-navigation/native';
import {
  FlatList,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { EntranceView, LoadingView, MessageView, StaleNotice, Subtitle, useRefreshControl } from '../ui/components';
import { isStale, readView } from '../ui/readView';
import { STRINGS } from '../ui/strings';
import { useCurrentTheme } from '../ui/theme';
import { useCloseWhenLeft } from '../ui/useCloseWhenLeft';

import { CreditHero } from './CreditHero';
import { CreditSelector } from './CreditSelector';
import { CuotaRow } from './CuotaRow';
import { EnviarComprobanteModal } from './EnviarComprobanteModal';
import { LegalDocsCard } from './legal/LegalDocsCard';
import { NextInstallmentCard } from './NextInstallmentCard';
import { enteringRows, listStyles } from './portalList';
import type { Cuota } from './portalRecords';
import { listKeys } from './portalText';
import { useComprobantes, useCreditSelection, useCronograma } from './queries';
import { reviewByCuota, reviewOf, type CuotaReview } from './status';

const TEXT = STRINGS.misCreditos;
const NO_CUOTAS: readonly Cuota[] = [];

/**
 * The credits tab: the selected credit's phone and debt, its next instalment, its documents and
 * its whole schedule, with "Pagar" on every instalment that can still be paid.
 */
export function MisCreditosScreen() {
  const { colors } = useCurrentTheme();
  const selection = useCreditSelection();
  const { creditos, ventaId, select } = selection;
  const schedule = useCronograma(ventaId);
  const receipts = useComprobantes(ventaId);

  const [chosen, setChosen] = useState<Cuota | null>(null);
  const [refreshing, setRefreshing] = useState(false);

  // Another credit's schedule starts at its top, also when it was picked on the payments tab: a
  // hidden list cannot scroll, so it goes back to the top once the tab is shown again.
  const list = useRef<FlatList<Cuota>>(null);
  const focused = useIsFocused();
  const shownCredit = ventaId === null ? null : String(ventaId);
  const scrolledFor = useRef(shownCredit);
  const listOffset = useRef(0);
  useEffect(() => {
    if (!focused || scrolledFor.current === shownCredit) return;
    scrolledFor.current = shownCredit;
    if (listOffset.current > 0) list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [focused, shownCredit]);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    listOffset.current = event.nativeEvent.contentOffset.y;
  }, []);

  // Rows that come in under the header on a first screen slide in; the header of the credit shown
  // before tells how much of the screen is left for them.
  const headerHeight = useRef(0);
  const onHeaderLayout = useCallback((event: LayoutChangeEvent) => {
    headerHeight.current = event.nativeEvent.layout.height;
  }, []);
  const windowHeight = useWindowDimensions().height;

  const reviews = useMemo(() => reviewByCuota(receipts.comprobantes), [receipts.comprobantes]);
  const busy = schedule.isLoading || receipts.isLoading;
  const credito = busy ? null : schedule.credito;
  const cuotas = credito?.cuotas ?? NO_CUOTAS;
  const next = credito?.nextInstallment ?? null;
  const nextRow = useMemo(
    () => (next === null ? null : (cuotas.find((cuota) => cuota.number === next.number) ?? null)),
    [cuotas, next],
  );
  const nextReview = nextRow === null ? null : reviewOf(reviews, nextRow.id);

  const choose = useCallback((cuota: Cuota) => setChosen(cuota), []);
  const close = useCallback(() => setChosen(null), []);
  useCloseWhenLeft(chosen !== null, close);
  const payNext = useCallback(() => {
    if (nextRow !== null) setChosen(nextRow);
  }, [nextRow]);

  const { refetch: refetchCreditos } = selection;
  const { refetch: refetchSchedule } = schedule;
  const { refetch: refetchReceipts } = receipts;
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void Promise.all([refetchCreditos(), refetchSchedule(), refetchReceipts()]).finally(() => setRefreshing(false));
  }, [refetchCreditos, refetchSchedule, refetchReceipts]);
  const refreshControl = useRefreshControl(refreshing, onRefresh);

  // A read that fails again after it brought something keeps it on screen, under a notice. (Receipts
  // never fetched are not reported: each instalment then shows its own state.)
  const view = readView(selection);
  const stale = isStale(selection) || (credito !== null && (isStale(schedule) || isStale(receipts)));
  const retryStale = useCallback(
    () => Promise.all([refetchCreditos(), refetchSchedule(), refetchReceipts()]),
    [refetchCreditos, refetchSchedule, refetchReceipts],
  );

  const header = useMemo(
    () => (
      <View style={listStyles.header} onLayout={onHeaderLayout}>
        {stale ? <StaleNotice onRetry={retryStale} /> : null}
        <CreditSelector creditos={creditos} selectedId={ventaId} onSelect={select} />
        {credito !== null ? (
          <>
            <CreditHero credito={credito} />
            {next !== null ? <NextInstallmentCard cuota={next} review={nextReview} onPay={payNext} /> : null}
            <LegalDocsCard ventaId={credito.ventaId} contractId={credito.contractId} />
            <Subtitle accessibilityRole="header" style={styles.heading}>
              {TEXT.schedule}
            </Subtitle>
          </>
        ) : null}
      </View>
    ),
    [onHeaderLayout, stale, retryStale, creditos, ventaId, select, credito, next, nextReview, payNext],
  );

  const scheduleFailed = schedule.credito === null && schedule.isError;
  const { refetch: retrySchedule } = schedule;
  const emptyRows = useMemo(() => {
    if (busy) return <LoadingView fill={false} testID="schedule-loading" />;
    if (scheduleFailed) return <MessageView fill={false} message={TEXT.error} onRetry={retrySchedule} />;
    return null;
  }, [busy, scheduleFailed, retrySchedule]);

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Cuota>) => (
      <ScheduleRow
        cuota={item}
        index={index}
        review={reviewOf(reviews, item.id)}
        onPay={choose}
        entrance={index < enteringRows(windowHeight - headerHeight.current)}
      />
    ),
    [reviews, choose, windowHeight],
  );
  const keys = useMemo(() => listKeys(cuotas), [cuotas]);
  const keyExtractor = useCallback((_cuota: Cuota, index: number) => keys[index] ?? `at:${String(index)}`, [keys]);

  let content;
  if (view.kind === 'loading') {
    content = <LoadingView testID="mis-creditos-loading" />;
  } else if (view.kind === 'error') {
    content = <MessageView message={TEXT.error} onRetry={selection.refetch} />;
  } else if (creditos.length === 0) {
    content = (
      <>
        {stale ? (
          <View style={[listStyles.content, listStyles.header]}>
            <StaleNotice onRetry={retryStale} />
          </View>
        ) : null}
        <MessageView message={TEXT.empty} />
      </>
    );
  } else {
    content = (
      <FlatList
        ref={list}
        testID="schedule-list"
        data={cuotas}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={emptyRows}
        onScroll={onScroll}
        scrollEventThrottle={32}
        initialNumToRender={INITIAL_ROWS}
        maxToRenderPerBatch={ROWS_PER_BATCH}
        windowSize={WINDOW_SCREENS}
        style={listStyles.list}
        contentContainerStyle={listStyles.content}
        refreshControl={refreshControl}
      />
    );
  }

  return (
    <View style={[listStyles.screen, { backgroundColor: colors.bg }]} testID="mis-creditos-screen">
      {content}
      <EnviarComprobanteModal ventaId={ventaId} cuota={chosen} visible={chosen !== null} onClose={close} />
    </View>
  );
}

/**
 * Rows laid out with the header (about as many as a phone shows under it), then per batch, and
 * how many screens of them are kept ready. A credit switch draws the first rows only; the rest
 * of a long schedule follows in batches.
 */
const INITIAL_ROWS = 6;
const ROWS_PER_BATCH = 6;
const WINDOW_SCREENS = 3;

interface ScheduleRowProps {
  readonly cuota: Cuota;
  readonly index: number;
  readonly review: CuotaReview | null;
  readonly onPay: (cuota: Cuota) => void;
  /** Whether the row slides in; decided when it is mounted (rows far down the list appear at once). */
  readonly entrance: boolean;
}

/** One row of the schedule with its entrance; a row whose inputs stay the same is not drawn again. */
const ScheduleRow = memo(function ScheduleRow({ cuota, index, review, onPay, entrance }: ScheduleRowProps) {
  const [animate] = useState(entrance);
  return (
    <EntranceView index={index} from="left" animate={animate}>
      <CuotaRow cuota={cuota} review={review} onPay={onPay} />
    </EntranceView>
  );
}, sameRow);

function sameRow(before: ScheduleRowProps, after: ScheduleRowProps): boolean {
  return (
    before.cuota === after.cuota &&
    before.index === after.index &&
    before.review === after.review &&
    before.onPay === after.onPay
  );
}

const styles = StyleSheet.create({
  heading: { marginTop: 8 },
});
