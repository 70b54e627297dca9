import { useCallback, useMemo } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Body, Button, Heading } from '../../ui/components';
import { CloseIcon, DownloadIcon } from '../../ui/icons';
import { SHEET_MAX_WIDTH } from '../../ui/layout';
import { STRINGS } from '../../ui/strings';
import { useModalAnimation } from '../../ui/motion';
import { useCurrentTheme, type Palette } from '../../ui/theme';

import { buildPdfHtml, type PdfPageColors } from './pdfHtml';
import { PdfView } from './PdfView';
import { usePdfDocument } from './usePdfDocument';

export interface PdfPreviewModalProps {
  readonly visible: boolean;
  readonly title: string;
  /** A portal path of ENDPOINTS (the contract or the promissory note). */
  readonly path: string;
  readonly filename: string;
  readonly onClose: () => void;
}

const TEXT = STRINGS.legal;

const pageColors = (colors: Palette): PdfPageColors => ({
  bg: colors.bg,
  surface2: colors.surface2,
  accent: colors.accent,
  textMuted: colors.textMuted,
  line: colors.line,
  danger: colors.danger,
});

/** Full-screen viewer of one document: download, page-by-page view, and "Descargar" to the share sheet. */
export function PdfPreviewModal({ visible, title, path, filename, onClose }: PdfPreviewModalProps) {
  const { colors, radius, spacing } = useCurrentTheme();
  const modalAnimation = useModalAnimation('fade');
  const insets = useSafeAreaInsets();
  const { loading, failed, document } = usePdfDocument(visible, path, filename);

  // Made again for another document or other theme colours: a theme switch redraws on page 1.
  const html = useMemo(() => (document === null ? null : buildPdfHtml(document.base64, pageColors(colors))), [document, colors]);

  const save = useCallback(() => {
    if (document !== null) document.save().catch(() => undefined);
  }, [document]);

  const inset = {
    paddingTop: insets.top + spacing.md,
    paddingBottom: insets.bottom + spacing.md,
    paddingLeft: insets.left + spacing.md,
    paddingRight: insets.right + spacing.md,
  };

  return (
    <Modal
      visible={visible}
      accessibilityLabel={title}
      transparent
      animationType={modalAnimation}
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
    >
      <View style={[styles.root, inset, { backgroundColor: colors.scrim }]}>
        <View
          accessibilityViewIsModal
          testID="pdf-preview"
          style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.line, borderRadius: radius.xl }]}
        >
          <View style={[styles.header, { padding: spacing.lg, gap: spacing.md, borderBottomColor: colors.line }]}>
            <Heading numberOfLines={1} accessibilityRole="header" style={styles.title}>
              {title}
            </Heading>
            <Pressable accessibilityRole="button" accessibilityLabel={STRINGS.a11y.close} hitSlop={10} onPress={onClose}>
              <CloseIcon size={22} color={colors.textMuted} />
            </Pressable>
          </View>
          <View style={[styles.viewer, { backgroundColor: colors.bg }]} testID="pdf-viewer-area">
            {loading ? (
              <View style={[styles.centred, { gap: spacing.md }]}>
                <ActivityIndicator size="large" color={colors.accent} />
                <Body color="textMuted">{TEXT.loading}</Body>
              </View>
            ) : failed ? (
              <View style={[styles.centred, { padding: spacing.xxl }]}>
                <Body color="textMuted" style={styles.centredText}>
                  {TEXT.error}
                </Body>
              </View>
            ) : html !== null ? (
              <PdfView html={html} title={title} onClose={onClose} />
            ) : null}
          </View>
          <View style={[styles.footer, { padding: spacing.lg, borderTopColor: colors.line }]}>
            <Button
              label={TEXT.download}
              disabled={document === null}
              onPress={save}
              rightIcon={(color) => <DownloadIcon color={color} />}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { flex: 1, width: '100%', maxWidth: SHEET_MAX_WIDTH, borderWidth: 1, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1 },
  title: { flex: 1 },
  viewer: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centredText: { textAlign: 'center' },
  footer: { borderTopWidth: 1 },
});
