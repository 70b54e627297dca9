/*
 * Draws the inbox from one query hook, whose result readView reduces to loading, error or data;
 * that choice and the list's length pick the body shown under a fixed header. A tap on a row hands
 * its entry to one handler, which marks it read through the hook and passes its url on to the
 * shared link routing. The retry buttons and the pull gesture call the hook's same refetch, so the
 * notices are never copied into the screen. The one local state is whether a pull is still under
 * way.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ROUTES, type RootStackParamList } from '../core/routes';
import {
  BackLink,
  Body,
  Caption,
  LoadingView,
  MainLandmark,
  MessageView,
  StaleNotice,
  Title,
  useRefreshControl,
} from '../ui/components';
import { BellIcon, CheckAllIcon } from '../ui/icons';
import { CONTENT_MAX_WIDTH, centredColumn } from '../ui/layout';
import { readView } from '../ui/readView';
import { STRINGS } from '../ui/strings';
import { useCurrentTheme } from '../ui/theme';

import { navigateFromUrl } from './deepLinks';
import type { Notificacion } from './notificacion';
import { NotifRow } from './NotifRow';
import { useNotificaciones } from './queries';

const TEXT = STRINGS.notificaciones;

/**
 * The type goes into the key so that a numeric and a textual id never collide: 7 gives "number:7"
 * and "7" gives "string:7".
 */
const keyOf = (entry: Notificacion) => `${typeof entry.id}:${String(entry.id)}`;

/** The customer's inbox: every notice in the server's order; a tap marks it read and opens its link. */
export function NotificacionesScreen() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const { colors, spacing } = useCurrentTheme();
  const insets = useSafeAreaInsets();
  const inbox = useNotificaciones();
  const { notificaciones, unreadCount, isRefetching, refetch, marcarLeida, marcarTodasLeidas } = inbox;
  // An inbox once fetched stays on screen when fetching it again fails, under a notice.
  const view = readView(inbox);
  // Built once, ahead of the body, because two branches place it: the list as its header, the
  // empty inbox above its message. It stays null unless there is data to call stale.
  const notice = view.kind === 'data' && view.stale ? <StaleNotice onRetry={refetch} /> : null;

  // With no screen beneath this one there is nothing to go back to, so Back leads to the main
  // shell instead of doing nothing.
  const back = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate(ROUTES.main);
  }, [navigation]);

  // Kept apart from isRefetching so that the spinner answers the gesture at once; finally clears
  // it whether the fetch succeeds or fails, so a failed pull cannot leave it spinning.
  const [pulled, setPulled] = useState(false);
  const onRefresh = useCallback(() => {
    setPulled(true);
    void refetch().finally(() => setPulled(false));
  }, [refetch]);
  const refreshControl = useRefreshControl(pulled || isRefetching, onRefresh);

  // The link opens at once; it does not wait for the mark-read request.
  const open = useCallback(
    (entry: Notificacion) => {
      // An entry already read sends no request when tapped again; its link still opens.
      if (!entry.read) marcarLeida(entry.id);
      navigateFromUrl(entry.url);
    },
    [marcarLeida],
  );
  const renderItem = useCallback(({ item }: ListRenderItemInfo<Notificacion>) => <NotifRow entry={item} onPress={open} />, [open]);

  let body;
  // The order matters: the length is looked at only once loading and error are ruled out, so a
  // customer is never told the inbox is empty before an answer has come.
  if (view.kind === 'loading') body = <LoadingView testID="notificaciones-loading" />;
  else if (view.kind === 'error') body = <MessageView message={TEXT.error} onRetry={refetch} />;
  else if (notificaciones.length === 0) {
    body = (
      <>
        {notice !== null ? <View style={[styles.column, { paddingTop: spacing.xl, paddingHorizontal: spacing.xl }]}>{notice}</View> : null}
        <EmptyInbox />
      </>
    );
  }
  else {
    // Side padding counts inside the container's width, so the column is widened by both margins
    // to leave the rows the full content width: a maximum of 600 with a margin of 20 gives a box
    // of 640, less 40. The paddings follow the spread so that they win over any it might set.
    body = (
      <FlatList
        testID="notificaciones-list"
        data={notificaciones}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={notice}
        refreshControl={refreshControl}
        // An inbox holds a few dozen notices: a phone's screenful and more are drawn at once.
        initialNumToRender={20}
        style={styles.list}
        // The rows line up with the header's column: its width plus the same side margins.
        contentContainerStyle={[
          styles.rows,
          {
            ...centredColumn(CONTENT_MAX_WIDTH + 2 * spacing.xl),
            paddingTop: spacing.xl,
            paddingBottom: insets.bottom + spacing.xxl,
            paddingLeft: insets.left + spacing.xl,
            paddingRight: insets.right + spacing.xl,
          },
        ]}
      />
    );
  }

  // The header takes the top inset and the list the bottom one, since each touches only that edge;
  // both add the side insets themselves. The button to mark all is mounted only while something is
  // unread.
  return (
    <MainLandmark style={{ backgroundColor: colors.bg }} testID="notificaciones-screen">
      <View
        style={{
          paddingTop: insets.top + spacing.lg,
          paddingBottom: spacing.lg,
          paddingLeft: insets.left + spacing.xl,
          paddingRight: insets.right + spacing.xl,
          borderBottomWidth: 1,
          borderBottomColor: colors.line,
        }}
      >
        <View style={[styles.column, { gap: spacing.md }]}>
          <BackLink label={STRINGS.common.back} onPress={back} />
          <Title accessibilityRole="header">{TEXT.title}</Title>
          {unreadCount > 0 ? <MarkAllButton onPress={marcarTodasLeidas} /> : null}
        </View>
      </View>
      <View style={styles.body}>{body}</View>
    </MainLandmark>
  );
}

function MarkAllButton({ onPress }: { onPress: () => void }) {
  const { colors, radius, spacing } = useCurrentTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.markAll,
        {
          gap: spacing.sm,
          paddingVertical: spacing.sm + 2,
          backgroundColor: colors.surface,
          borderColor: colors.line,
          borderRadius: radius.md,
          opacity: pressed ? 0.6 : 1,
        },
      ]}
    >
      <CheckAllIcon size={16} color={colors.accent} />
      <Caption color="accent">{TEXT.markAll}</Caption>
    </Pressable>
  );
}

/**
 * Its flex fills the body's height, which is what centres it; when the stale notice stands above,
 * it centres in the space left over.
 */
function EmptyInbox() {
  const { colors, spacing } = useCurrentTheme();
  return (
    <View style={[styles.centre, { gap: spacing.md, padding: spacing.xxl }]} testID="notificaciones-empty">
      <View style={[styles.bell, { backgroundColor: colors.surface }]}>
        <BellIcon size={26} color={colors.textMuted} />
      </View>
      <Body>{TEXT.empty}</Body>
      <Caption style={styles.centredText}>{TEXT.emptyHint}</Caption>
    </View>
  );
}

/**
 * Created once at load, so it holds only what does not depend on the theme; colours and spacing
 * are added inline by the components. The bell's radius is half its side, 28 of 56, which makes it
 * a circle.
 */
const styles = StyleSheet.create({
  column: centredColumn(CONTENT_MAX_WIDTH),
  body: { flex: 1 },
  list: { flex: 1 },
  rows: { gap: 10 },
  markAll: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bell: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  centredText: { textAlign: 'center' },
});
