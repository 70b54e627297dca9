import { Modal, StyleSheet, View } from 'react-native';

import { Body, Button, Caption, Title } from '../ui/components';
import { DownloadIcon, RefreshIcon } from '../ui/icons';
import { STRINGS } from '../ui/strings';
import { useModalAnimation } from '../ui/motion';
import { useCurrentTheme } from '../ui/theme';

import { ProgressBar, StateIcon, VersionBox } from './UpdateDialogParts';
import type { UpdateDialogState } from './updateStore';

export interface UpdateDialogProps {
  readonly visible: boolean;
  readonly state: UpdateDialogState;
  readonly progress: number;
  /** "Instalar" shows busy and takes no press while the installer (or the settings page) is up. */
  readonly installing: boolean;
  readonly currentVersion: string;
  readonly latestVersion: string;
  readonly onDownload: () => void;
  readonly onSkip: () => void;
  readonly onInstall: () => void;
}

const TITLES: Readonly<Record<UpdateDialogState, string>> = {
  info: STRINGS.update.title,
  downloading: STRINGS.update.downloadingTitle,
  ready: STRINGS.update.readyTitle,
  error: STRINGS.update.errorTitle,
};

/** The system's back request never closes the dialog. */
const ignoreBack = () => undefined;

/** The update dialog: a centred card over a scrim, one layout per state. */
export function UpdateDialog(props: UpdateDialogProps) {
  const { visible, state } = props;
  const { colors, radius, spacing } = useCurrentTheme();
  const modalAnimation = useModalAnimation('fade');
  const title = TITLES[state];
  return (
    <Modal
      visible={visible}
      accessibilityLabel={title}
      transparent
      animationType={modalAnimation}
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={ignoreBack}
    >
      <View style={[styles.root, { backgroundColor: colors.scrim }]}>
        <View
          accessibilityViewIsModal
          testID="update-dialog"
          style={[
            styles.card,
            {
              backgroundColor: colors.surface,
              borderColor: colors.line,
              borderRadius: radius.xl,
              padding: spacing.xxl,
              gap: spacing.md,
            },
          ]}
        >
          <StateIcon state={state} />
          <Title role="heading" style={styles.centred}>
            {title}
          </Title>
          <StateContent {...props} />
        </View>
      </View>
    </Modal>
  );
}

function StateContent({ state, progress, installing, currentVersion, latestVersion, onDownload, onSkip, onInstall }: UpdateDialogProps) {
  const { spacing } = useCurrentTheme();
  const version = `${STRINGS.update.versionLabel} ${latestVersion}`;
  switch (state) {
    case 'info':
      return (
        <>
          <Body color="textMuted" style={styles.centred}>
            {STRINGS.update.description}
          </Body>
          <VersionBox current={currentVersion} latest={latestVersion} />
          <View style={[styles.actions, { gap: spacing.sm, marginTop: spacing.sm }]}>
            <Button
              variant="accent"
              label={STRINGS.update.download}
              rightIcon={(color) => <DownloadIcon size={18} color={color} />}
              onPress={onDownload}
            />
            <Button variant="ghost" label={STRINGS.update.skip} onPress={onSkip} />
          </View>
        </>
      );
    case 'downloading':
      return (
        <>
          <Caption style={styles.centred}>{version}</Caption>
          <ProgressBar percent={progress} />
          <Title color="accent" style={styles.centred} accessibilityLiveRegion="polite">
            {`${String(progress)}%`}
          </Title>
          <Caption style={styles.centred}>{STRINGS.update.keepOpen}</Caption>
        </>
      );
    case 'ready':
      return (
        <>
          <Caption style={styles.centred}>{`${version} ${STRINGS.update.readySub}`}</Caption>
          <View style={[styles.actions, { marginTop: spacing.sm }]}>
            <Button variant="accent" label={STRINGS.update.install} loading={installing} onPress={onInstall} />
          </View>
          <Caption style={styles.centred}>{STRINGS.update.installHint}</Caption>
        </>
      );
    case 'error':
      return (
        <>
          <Caption style={styles.centred}>{STRINGS.update.errorSub}</Caption>
          <View style={[styles.actions, { marginTop: spacing.sm }]}>
            <Button
              variant="accent"
              label={STRINGS.update.retry}
              rightIcon={(color) => <RefreshIcon size={18} color={color} />}
              onPress={onDownload}
            />
          </View>
        </>
      );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { width: '100%', maxWidth: 420, borderWidth: 1, alignItems: 'center' },
  centred: { textAlign: 'center' },
  actions: { alignSelf: 'stretch' },
});
