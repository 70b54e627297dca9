import { memo, useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { BodyStrong, Caption, Card, Subtitle } from '../../ui/components';
import { ArrowRightIcon, FileTextIcon } from '../../ui/icons';
import { useLabelLines } from '../../ui/fontScaleCaps';
import { STRINGS } from '../../ui/strings';
import { useCurrentTheme } from '../../ui/theme';
import { useCloseWhenLeft } from '../../ui/useCloseWhenLeft';

import type { Id } from '../portalRecords';

import { legalDocsOf, type LegalDoc } from './legalDocs';
import { PdfPreviewModal } from './PdfPreviewModal';

export interface LegalDocsCardProps {
  /** The selected credit: its documents are the ones asked for. */
  readonly ventaId: Id;
  /** The contract number of the selected credit; it names the downloaded files. */
  readonly contractId: string;
}

/** The credit's contract and promissory note; a tap opens the document in the viewer. */
export const LegalDocsCard = memo(function LegalDocsCard({ ventaId, contractId }: LegalDocsCardProps) {
  const { colors, radius, spacing } = useCurrentTheme();
  const docs = useMemo(() => legalDocsOf(ventaId, contractId), [ventaId, contractId]);
  const [openKey, setOpenKey] = useState<LegalDoc['key'] | null>(null);
  const open = docs.find((doc) => doc.key === openKey) ?? null;
  const close = useCallback(() => setOpenKey(null), []);
  const titleLines = useLabelLines();
  useCloseWhenLeft(open !== null, close);

  return (
    <Card testID="legal-docs">
      <Subtitle accessibilityRole="header">{STRINGS.legal.title}</Subtitle>
      <Caption style={{ marginTop: spacing.xs }}>{STRINGS.legal.subtitle}</Caption>
      <View style={{ gap: spacing.sm, marginTop: spacing.lg }}>
        {docs.map((doc) => (
          <Pressable
            key={doc.key}
            accessibilityRole="button"
            accessibilityLabel={doc.title}
            onPress={() => setOpenKey(doc.key)}
            style={({ pressed }) => [
              styles.row,
              {
                gap: spacing.md,
                padding: spacing.md,
                borderRadius: radius.lg,
                borderColor: colors.line,
                backgroundColor: colors.surface2,
                opacity: pressed ? 0.6 : 1,
              },
            ]}
          >
            <FileTextIcon color={colors.accent} />
            <BodyStrong numberOfLines={titleLines} style={styles.title}>
              {doc.title}
            </BodyStrong>
            <ArrowRightIcon color={colors.textMuted} />
          </Pressable>
        ))}
      </View>
      <PdfPreviewModal
        visible={open !== null}
        title={open?.title ?? ''}
        path={open?.path ?? ''}
        filename={open?.filename ?? ''}
        onClose={close}
      />
    </Card>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  title: { flex: 1 },
});
