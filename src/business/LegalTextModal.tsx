import { useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Body, Heading } from '../ui/components';
import { LongTextList } from '../ui/components/LongText';
import { CloseIcon } from '../ui/icons';
import { CONTENT_MAX_WIDTH, centredColumn } from '../ui/layout';
import { STRINGS } from '../ui/strings';
import { useModalAnimation } from '../ui/motion';
import { useCurrentTheme } from '../ui/theme';

import { usePublicSettings } from './queries';
import type { PublicSettings } from './settings';

export interface LegalTextModalProps {
  visible: boolean;
  title: string;
  /** The public setting whose text the sheet shows. */
  settingKey: string;
  onClose: () => void;
}

/** The text stored under `key`, exactly as stored (not trimmed); "" when the store has not published it. */
export function pageText(settings: PublicSettings, key: string): string {
  const value = Object.prototype.hasOwnProperty.call(settings, key) ? settings[key] : undefined;
  return typeof value === 'string' ? value : '';
}

interface Page {
  readonly title: string;
  readonly settingKey: string;
}

/**
 * The page the sheet draws: the one it is given while visible, and the last of those while it
 * slides away, so the closing sheet does not go blank when its host clears the choice.
 */
function useShownPage(visible: boolean, page: Page): Page {
  const [last, setLast] = useState<Page>(page);
  if (visible && (last.title !== page.title || last.settingKey !== page.settingKey)) setLast(page);
  return visible ? page : last;
}

/**
 * A full-screen sheet with one of the store's text pages (privacy, terms, about), read from the
 * cached public settings: a spinner or the load error only while there is no text to show.
 */
export function LegalTextModal({ visible, onClose, ...page }: LegalTextModalProps) {
  const { title, settingKey } = useShownPage(visible, page);
  const { colors, spacing } = useCurrentTheme();
  const modalAnimation = useModalAnimation('slide');
  const insets = useSafeAreaInsets();
  const { settings, isLoading, isError } = usePublicSettings();
  const text = pageText(settings, settingKey);

  let body;
  if (text === '' && isLoading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="legal-loading" size="large" color={colors.accent} accessibilityLabel={STRINGS.a11y.loading} />
      </View>
    );
  } else if (text === '' && isError) {
    body = (
      <View style={[styles.centre, { padding: spacing.xxl }]}>
        <Body color="textMuted" style={styles.centredText}>
          {STRINGS.common.loadError}
        </Body>
      </View>
    );
  } else {
    // A page of any length: its pieces are drawn as they scroll into view.
    body = (
      <LongTextList
        testID="legal-body"
        text={text}
        textTestID="legal-text"
        // A long text scrolls from the keyboard too: the area takes the focus.
        focusable
        style={styles.fill}
        // The column of the text, as wide as the header's, with the same side margins.
        contentContainerStyle={[
          centredColumn(CONTENT_MAX_WIDTH + 2 * spacing.xl),
          {
            paddingTop: spacing.xl,
            paddingHorizontal: spacing.xl,
            paddingBottom: insets.bottom + spacing.xxl,
          },
        ]}
      />
    );
  }

  return (
    <Modal
      visible={visible}
      animationType={modalAnimation}
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
      accessibilityLabel={title}
    >
      <View style={[styles.fill, { backgroundColor: colors.surface }]}>
        <View
          style={{
            paddingTop: insets.top + spacing.lg,
            paddingBottom: spacing.lg,
            paddingLeft: insets.left + spacing.xl,
            paddingRight: insets.right + spacing.lg,
            borderBottomWidth: 1,
            borderBottomColor: colors.line,
          }}
        >
          {/* On a wide screen the title lines up with the text column below it. */}
          <View style={[styles.header, COLUMN, { gap: spacing.md }]}>
            <Heading accessibilityRole="header" numberOfLines={1} style={styles.fill}>
              {title}
            </Heading>
            <Pressable accessibilityRole="button" accessibilityLabel={STRINGS.a11y.close} hitSlop={10} onPress={onClose}>
              <CloseIcon size={22} color={colors.textMuted} />
            </Pressable>
          </View>
        </View>
        {body}
      </View>
    </Modal>
  );
}

const COLUMN = centredColumn(CONTENT_MAX_WIDTH);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centredText: { textAlign: 'center' },
});
