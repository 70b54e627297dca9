import { StackActions, useNavigation, useRoute, type NavigationProp, type RouteProp } from '@react-navigation/native';
import { useEffect, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBusinessConfig, type BusinessConfig } from '../business';
import { GUEST_TABS, ROUTES, TABS, type RootStackParamList } from '../core/routes';
import { openLink, whatsappUrl } from '../links';
import { BackLink, Body, Button, Label, MainLandmark, StaleNotice, Subtitle, Title } from '../ui/components';
import { CameraIcon, ChipIcon, ShieldIcon, SlidersIcon, TruckIcon } from '../ui/icons';
import { CONTENT_MAX_WIDTH, centredColumn } from '../ui/layout';
import { NAME_PREVIEW, previewText } from '../ui/longText';
import { readView } from '../ui/readView';
import { STRINGS } from '../ui/strings';
import { useCurrentTheme } from '../ui/theme';

import type { Celular } from './celular';
import { Benefit, DevicePhoto, Requirement, SpecChip } from './DetalleParts';
import { PlanCard } from './PlanCard';
import { useCelular } from './queries';
import { whatsappRequestMessage } from './whatsapp';

const TEXT = STRINGS.detalle;

/** From this window width the detail sets the plan beside the picture instead of below it. */
const WIDE_LAYOUT = 880;

/** One phone: picture, memory, storage and camera, benefits, its financing plan, the WhatsApp request and the requirements. */
export function DetalleScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'Detalle'>>();
  const id = route.params?.id ?? Number.NaN;
  const { celular, isLoading, isError, isGone, refetch } = useCelular(id);
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const name = celular === undefined || celular === null ? undefined : previewText(celular.name, NAME_PREVIEW);
  // The page title (the web build's tab) names the phone once it is known.
  useEffect(() => {
    navigation.setOptions({ title: name });
  }, [navigation, name]);
  // Read here, not only once the phone is shown, so that settings missing from the cache are
  // fetched alongside the phone.
  const { business } = useBusinessConfig();
  const { colors, spacing } = useCurrentTheme();
  const insets = useSafeAreaInsets();

  const frame = {
    backgroundColor: colors.bg,
    paddingTop: insets.top,
    paddingBottom: insets.bottom,
    paddingLeft: insets.left + spacing.xxl,
    paddingRight: insets.right + spacing.xxl,
  };

  const view = readView({ hasData: celular !== undefined, isLoading, isError });
  if (view.kind === 'loading') {
    return (
      <MainLandmark style={[styles.centre, frame]}>
        <ActivityIndicator testID="detalle-loading" size="large" color={colors.accent} />
      </MainLandmark>
    );
  }

  // A phone the store no longer offers: trying again cannot help, the catalogue can.
  if (isGone) {
    return (
      <MainLandmark style={[styles.centre, frame, { gap: spacing.lg }]}>
        <Subtitle accessibilityRole="header" style={styles.centredText}>
          {TEXT.notFound}
        </Subtitle>
        <Button variant="primary" label={TEXT.back} onPress={() => showCatalogue(navigation)} />
      </MainLandmark>
    );
  }

  // A phone once shown stays when fetching it again fails, under a notice.
  if (celular === undefined) {
    return (
      <MainLandmark style={[styles.centre, frame, { gap: spacing.lg }]}>
        <Body color="textMuted" style={styles.centredText}>
          {TEXT.error}
        </Body>
        <Button variant="ghost" label={STRINGS.common.retry} onPress={() => void refetch()} />
      </MainLandmark>
    );
  }

  return (
    <MainLandmark>
      <DetalleContent
        celular={celular}
        business={business}
        notice={view.kind === 'data' && view.stale ? <StaleNotice onRetry={refetch} /> : null}
      />
    </MainLandmark>
  );
}

/**
 * Opens the catalogue tab of the shell this detail belongs to, closing the screens above the shell
 * (the detail may be the first screen, opened from an address or a notification).
 */
function showCatalogue(navigation: NavigationProp<RootStackParamList>): void {
  const state = navigation.getState();
  const shell = state?.routeNames.includes(ROUTES.main) === true ? ROUTES.main : ROUTES.guestMain;
  const params = { screen: shell === ROUTES.main ? TABS.catalogo : GUEST_TABS.catalogo };
  // Below this detail: go back down to the shell. Without it underneath, the shell takes the
  // detail's place, so going back never returns to a phone that is gone.
  if (state?.routes.some((route) => route.name === shell) === true) navigation.navigate(shell, params, { pop: true });
  else navigation.dispatch(StackActions.replace(shell, params));
}

interface DetalleContentProps {
  readonly celular: Celular;
  readonly business: BusinessConfig;
  /** Shown under the back link, over the phone. */
  readonly notice: ReactNode;
}

function DetalleContent({ celular, business, notice }: DetalleContentProps) {
  const navigation = useNavigation();
  const { colors, spacing } = useCurrentTheme();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const wide = width >= WIDE_LAYOUT;

  const requestOnWhatsapp = () => {
    const message = whatsappRequestMessage(celular.name, business.name);
    void openLink(whatsappUrl(message, business.whatsapp));
  };

  const gap = { gap: spacing.xl };
  // The page shows the start of a huge name; the request message still names the phone whole.
  const name = previewText(celular.name, NAME_PREVIEW);

  const about = (
    <View style={gap}>
      <DevicePhoto imageUrl={celular.imageUrl} name={name} height={wide ? 420 : 300} />
      <View style={{ gap: spacing.xs }}>
        {celular.brand !== '' ? (
          <Label color="accent" style={styles.brand}>
            {previewText(celular.brand, NAME_PREVIEW).toUpperCase()}
          </Label>
        ) : null}
        <Title accessibilityRole="header">{name}</Title>
      </View>
      <View style={[styles.wrapRow, { gap: spacing.sm }]}>
        <SpecChip icon={ChipIcon}>{previewText(celular.storage, NAME_PREVIEW)}</SpecChip>
        <SpecChip icon={SlidersIcon}>{`${previewText(celular.ram, NAME_PREVIEW)} RAM`}</SpecChip>
        <SpecChip icon={CameraIcon}>{previewText(celular.camera, NAME_PREVIEW)}</SpecChip>
      </View>
      <View style={[styles.wrapRow, { gap: spacing.md }]}>
        <Benefit icon={ShieldIcon} title={TEXT.warranty} subtitle={TEXT.warrantySub} />
        <Benefit icon={TruckIcon} title={TEXT.freeShip} subtitle={TEXT.freeShipSub} />
      </View>
    </View>
  );

  const plan = (
    <View style={{ gap: spacing.xxl }}>
      <PlanCard celular={celular} downPaymentPct={business.downPaymentPct} onRequest={requestOnWhatsapp} />
      <View style={{ gap: spacing.md }}>
        <Subtitle accessibilityRole="header">{TEXT.requirements}</Subtitle>
        <Requirement>{TEXT.req1}</Requirement>
        <Requirement>{TEXT.req2}</Requirement>
        <Requirement>{TEXT.req3}</Requirement>
      </View>
    </View>
  );

  return (
    <ScrollView
      style={{ backgroundColor: colors.bg }}
      showsVerticalScrollIndicator={false}
      contentContainerStyle={{
        paddingTop: insets.top + spacing.lg,
        paddingBottom: insets.bottom + spacing.huge,
        paddingLeft: insets.left,
        paddingRight: insets.right,
      }}
    >
      {/* The column's own margins line its text up with the header's brand on a wide screen. */}
      <View style={[styles.column, { gap: spacing.lg, paddingHorizontal: spacing.xl }]}>
        <BackLink
          size="regular"
          label={TEXT.back}
          onPress={() => {
            if (navigation.canGoBack()) navigation.goBack();
          }}
        />
        {notice}
        {wide ? (
          <View style={[styles.columns, { gap: spacing.xxxl }]}>
            <View style={styles.half}>{about}</View>
            <View style={styles.half}>{plan}</View>
          </View>
        ) : (
          <View style={{ gap: spacing.xxl }}>
            {about}
            {plan}
          </View>
        )}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centredText: { textAlign: 'center' },
  column: centredColumn(CONTENT_MAX_WIDTH),
  columns: { flexDirection: 'row', alignItems: 'flex-start' },
  half: { flex: 1, minWidth: 0 },
  brand: { letterSpacing: 2 },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap' },
});
