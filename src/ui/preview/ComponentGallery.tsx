import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  AppModal,
  BackLink,
  Body,
  BodyStrong,
  Button,
  Caption,
  Card,
  Checkbox,
  ConfirmDialog,
  Display,
  EntranceView,
  GlowBackground,
  Heading,
  Label,
  LoadingView,
  MessageView,
  SideDrawer,
  StatusBadge,
  Subtitle,
  TextField,
  Title,
  type ButtonVariant,
} from '../components';
import { ArrowRightIcon, LockIcon, SearchIcon, UserIcon } from '../icons';
import { STRINGS } from '../strings';
import { useCurrentTheme, type ColorToken } from '../theme';

function Section({ title, children }: { title: string; children: ReactNode }) {
  const { spacing } = useCurrentTheme();
  return (
    <View style={{ marginBottom: spacing.xxl }}>
      <Subtitle style={{ marginBottom: spacing.sm }}>{title}</Subtitle>
      <View style={{ gap: spacing.md }}>{children}</View>
    </View>
  );
}

/** A small note under a sample, naming the state it shows. */
function Note({ children }: { children: string }) {
  return <Caption style={styles.note}>{children}</Caption>;
}

function TextPresets() {
  return (
    <Section title="Text presets">
      <Display>{STRINGS.login.brand}</Display>
      <Title>{STRINGS.ajustes.title}</Title>
      <Heading>{STRINGS.pagos.title}</Heading>
      <Subtitle>{STRINGS.misCreditos.schedule}</Subtitle>
      <Body>{STRINGS.login.subtitle}</Body>
      <BodyStrong>{STRINGS.misCreditos.nextInstallment}</BodyStrong>
      <Label>{STRINGS.login.dniLabel}</Label>
      <Caption>{STRINGS.catalogo.installmentFrom}</Caption>
      <Caption color="warm">{STRINGS.notificaciones.emptyHint}</Caption>
      <Note>Caption in warm</Note>
    </Section>
  );
}

const VARIANTS: readonly ButtonVariant[] = ['primary', 'accent', 'ghost'];

function Buttons() {
  const arrow = (color: string) => <ArrowRightIcon color={color} />;
  return (
    <Section title="Button">
      {VARIANTS.map((variant) => (
        <View key={variant} style={styles.buttonRow}>
          <Note>{variant}</Note>
          <Button variant={variant} label={STRINGS.login.submit} rightIcon={arrow} onPress={() => undefined} />
          <Button variant={variant} label={STRINGS.login.submit} rightIcon={arrow} disabled />
          <Button variant={variant} label={STRINGS.login.submit} rightIcon={arrow} loading />
        </View>
      ))}
      <Note>normal / disabled / loading</Note>
    </Section>
  );
}

function Fields() {
  const [dni, setDni] = useState('');
  const [password, setPassword] = useState('');
  const [search, setSearch] = useState('');
  return (
    <Section title="TextField">
      <TextField
        label={STRINGS.login.dniLabel}
        placeholder={STRINGS.login.dniPlaceholder}
        icon={(color) => <UserIcon color={color} size={18} />}
        keyboardType="number-pad"
        maxLength={8}
        value={dni}
        onChangeText={setDni}
      />
      <TextField
        label={STRINGS.login.passwordLabel}
        placeholder={STRINGS.login.passwordPlaceholder}
        icon={(color) => <LockIcon color={color} />}
        secure
        value={password}
        onChangeText={setPassword}
      />
      <TextField placeholder={STRINGS.catalogo.searchPlaceholder} value={search} onChangeText={setSearch} />
      <TextField
        label={STRINGS.cambiarPassword.newLabel}
        placeholder={STRINGS.cambiarPassword.newPlaceholder}
        icon={(color) => <SearchIcon color={color} />}
        autoFocus
      />
      <Note>with icon / password / plain / focused</Note>
    </Section>
  );
}

function Checkboxes() {
  const [remember, setRemember] = useState(true);
  return (
    <Section title="Checkbox">
      <Checkbox checked={remember} onChange={setRemember} label={STRINGS.login.remember} />
      <Checkbox checked={false} onChange={() => undefined} label={STRINGS.login.remember} />
      <Checkbox checked onChange={() => undefined} />
    </Section>
  );
}

const TONES: readonly (readonly [ColorToken, string])[] = [
  ['success', STRINGS.misCreditos.status.pagado],
  ['warning', STRINGS.misCreditos.status.pendiente],
  ['danger', STRINGS.misCreditos.status.vencido],
  ['info', STRINGS.misCreditos.status.en_revision],
];

function CardsAndBadges() {
  const { spacing } = useCurrentTheme();
  return (
    <>
      <Section title="Card">
        <Card>
          <BodyStrong>{STRINGS.misCreditos.activeBadge}</BodyStrong>
          <Body color="textMuted">{STRINGS.legal.subtitle}</Body>
        </Card>
        <Card padded={false}>
          <Body>{STRINGS.legal.contrato}</Body>
        </Card>
        <Note>padded / padded=false</Note>
      </Section>
      <Section title="StatusBadge">
        <View style={[styles.wrapRow, { gap: spacing.sm }]}>
          {TONES.map(([tone, label]) => (
            <StatusBadge key={tone} tone={tone} label={label} />
          ))}
        </View>
      </Section>
    </>
  );
}

function Glow() {
  const { colors, radius, spacing } = useCurrentTheme();
  return (
    <Section title="GlowBackground">
      <View
        style={[
          styles.glowBox,
          { backgroundColor: colors.bg, borderColor: colors.line, borderRadius: radius.xl, padding: spacing.xl },
        ]}
      >
        <GlowBackground />
        <Title>{STRINGS.login.title}</Title>
      </View>
    </Section>
  );
}

function Entrances() {
  const [round, setRound] = useState(0);
  return (
    <Section title="EntranceView">
      {[0, 1, 2].map((index) => (
        <EntranceView key={`left-${round}-${index}`} index={index} from="left">
          <Card>
            <Body>{`${STRINGS.misCreditos.installment} ${index + 1}`}</Body>
          </Card>
        </EntranceView>
      ))}
      <View style={styles.wrapRow}>
        {[3, 4].map((index) => (
          <EntranceView key={`up-${round}-${index}`} index={index} style={styles.half}>
            <Card>
              <Body>{`${STRINGS.catalogo.offer} ${index - 2}`}</Body>
            </Card>
          </EntranceView>
        ))}
      </View>
      <Button variant="ghost" label={STRINGS.common.retry} onPress={() => setRound((r) => r + 1)} />
      <Note>from left, index 0–2 / from up, index 3–4</Note>
    </Section>
  );
}

type Layer = 'drawer' | 'modal' | 'modalLocked' | 'confirm' | 'confirmBare' | null;

function Layers() {
  const [open, setOpen] = useState<Layer>(null);
  const close = () => setOpen(null);
  const { spacing } = useCurrentTheme();
  return (
    <Section title="SideDrawer, AppModal, ConfirmDialog">
      <Button variant="accent" label={STRINGS.catalogo.filters.title} onPress={() => setOpen('drawer')} />
      <Button label={STRINGS.cambiarPassword.title} onPress={() => setOpen('modal')} />
      <Button variant="ghost" label={STRINGS.cambiarPassword.noticeTitle} onPress={() => setOpen('modalLocked')} />
      <Button label={STRINGS.ajustes.logout} onPress={() => setOpen('confirm')} />
      <Button variant="ghost" label={STRINGS.update.title} onPress={() => setOpen('confirmBare')} />
      <Note>drawer / sheet with close / sheet without close / confirm with message / confirm bare</Note>

      <SideDrawer visible={open === 'drawer'} onClose={close}>
        <View style={{ padding: spacing.xl, gap: spacing.md }}>
          <Heading>{STRINGS.catalogo.filters.title}</Heading>
          <Label>{STRINGS.catalogo.filters.sortBy}</Label>
          <Body>{STRINGS.catalogo.filters.sortRecommended}</Body>
          <Button label={STRINGS.catalogo.filters.apply} onPress={close} />
        </View>
      </SideDrawer>

      <AppModal visible={open === 'modal'} onClose={close}>
        <View style={{ gap: spacing.md }}>
          <Title>{STRINGS.cambiarPassword.title}</Title>
          <Body color="textMuted">{STRINGS.cambiarPassword.subtitle}</Body>
          <TextField label={STRINGS.cambiarPassword.newLabel} placeholder={STRINGS.cambiarPassword.newPlaceholder} secure />
          <Button label={STRINGS.cambiarPassword.submitVoluntary} onPress={close} />
        </View>
      </AppModal>

      <AppModal visible={open === 'modalLocked'}>
        <View style={{ gap: spacing.md }}>
          <Title>{STRINGS.cambiarPassword.noticeTitle}</Title>
          <Body color="textMuted">{STRINGS.cambiarPassword.noticeBody}</Body>
          <Button label={STRINGS.cambiarPassword.changeNow} onPress={close} />
        </View>
      </AppModal>

      <ConfirmDialog
        visible={open === 'confirm'}
        title={STRINGS.ajustes.logoutTitle}
        message={STRINGS.ajustes.logoutMessage}
        confirmLabel={STRINGS.ajustes.logout}
        cancelLabel={STRINGS.common.back}
        onConfirm={close}
        onCancel={close}
      />
      <ConfirmDialog
        visible={open === 'confirmBare'}
        title={STRINGS.update.title}
        confirmLabel={STRINGS.update.download}
        onConfirm={close}
        onCancel={close}
      />
    </Section>
  );
}

function PageParts() {
  const { colors, radius } = useCurrentTheme();
  const frame = { borderColor: colors.line, borderRadius: radius.xl };
  return (
    <Section title="BackLink, LoadingView, MessageView">
      <BackLink label={STRINGS.common.back} onPress={() => undefined} />
      <BackLink label={STRINGS.detalle.back} size="regular" onPress={() => undefined} />
      <Note>small / regular</Note>
      <View style={[styles.stateBox, frame]}>
        <LoadingView />
      </View>
      <View style={[styles.stateBox, frame]}>
        <MessageView message={STRINGS.misCreditos.error} onRetry={() => Promise.resolve()} />
      </View>
      <View style={[styles.stateBox, frame]}>
        <MessageView message={STRINGS.misCreditos.empty} />
      </View>
      <Note>loading / error with retry / empty</Note>
    </Section>
  );
}

/** Every base component in its states, for the kit's preview page. */
export function ComponentGallery() {
  return (
    <View>
      <TextPresets />
      <Buttons />
      <Fields />
      <Checkboxes />
      <CardsAndBadges />
      <Glow />
      <Entrances />
      <PageParts />
      <Layers />
    </View>
  );
}

const styles = StyleSheet.create({
  note: { marginTop: -4 },
  buttonRow: { gap: 8 },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  half: { flexGrow: 1, flexBasis: 120 },
  stateBox: { height: 160, borderWidth: 1, overflow: 'hidden' },
  glowBox: { height: 200, overflow: 'hidden', borderWidth: 1, justifyContent: 'flex-end' },
});
