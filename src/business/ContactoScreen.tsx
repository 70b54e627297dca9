import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useContext } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CONFIG } from '../core/config';
import { formatPhone } from '../core/format';
import { mailtoUrl, openLink, telUrl, whatsappChatUrl, whatsappUrl } from '../links';
import { BackLink, Body, Button, Card, Label, MainLandmark, StaleNotice, Title } from '../ui/components';
import { ChatIcon, ClockIcon, MailIcon, MapPinIcon, PhoneIcon } from '../ui/icons';
import { CONTENT_MAX_WIDTH, centredColumn } from '../ui/layout';
import { isStale, readView } from '../ui/readView';
import { STRINGS } from '../ui/strings';
import { useCurrentTheme } from '../ui/theme';

import { ChannelDivider, ChannelRow, InfoCard, InfoText } from './ContactoParts';
import { keepNumbersWhole } from './paymentInstruction';
import { useBusinessConfig, useInfoNegocio } from './queries';
import type { BusinessConfig } from './settings';

const TEXT = STRINGS.contacto;

export interface ContactoScreenProps {
  /** The guest tab has no back link; the customer's route has one. */
  hideBack?: boolean;
}

interface Channel {
  key: string;
  icon: typeof PhoneIcon;
  label: string;
  value: string;
  url: string;
}

/** The channels the store publishes, in the order shown; a channel without its setting is left out. */
export function contactChannels(business: BusinessConfig): Channel[] {
  const channels: Channel[] = [];
  const phone = business.phoneCentral !== '' ? business.phoneCentral : business.phone;
  if (phone !== '') {
    channels.push({ key: 'phone', icon: PhoneIcon, label: TEXT.phone, value: formatPhone(phone), url: telUrl(phone) });
  }
  if (business.whatsapp !== '') {
    channels.push({
      key: 'whatsapp',
      icon: ChatIcon,
      label: TEXT.whatsapp,
      value: formatPhone(business.whatsapp),
      url: whatsappChatUrl(business.whatsapp),
    });
  }
  if (business.email !== '') {
    channels.push({ key: 'email', icon: MailIcon, label: TEXT.email, value: business.email, url: mailtoUrl(business.email) });
  }
  return channels;
}

/** The chat with the store with the request for help typed in; the store is named by its settings or this build. */
export function contactWhatsappMessageUrl(business: BusinessConfig): string {
  const store = business.name !== '' ? business.name : CONFIG.business.name;
  return whatsappUrl(`${TEXT.whatsappMessagePrefix} ${store}.`, business.whatsapp);
}

/** The store's contact channels, opening hours, address and (for a customer) how to pay. */
export function ContactoScreen({ hideBack = false }: ContactoScreenProps) {
  const navigation = useNavigation();
  const settings = useBusinessConfig();
  const { business, refetch } = settings;
  const infoRead = useInfoNegocio();
  const { info, refetch: refetchInfo } = infoRead;
  // What was fetched once stays on screen when fetching it again fails, under a notice.
  const view = readView(settings);
  const stale = isStale(settings) || isStale({ ...infoRead, hasData: info !== undefined });
  const retryStale = useCallback(() => Promise.all([refetch(), refetchInfo()]), [refetch, refetchInfo]);
  const { colors, spacing } = useCurrentTheme();
  const insets = useSafeAreaInsets();
  // Inside a tab shell the shell's header and tab bar already keep the page clear of the system bars.
  const inTabs = useContext(BottomTabBarHeightContext) !== undefined;
  const top = inTabs ? spacing.xl : insets.top + spacing.lg;
  const bottom = inTabs ? spacing.xxl : insets.bottom + spacing.xxl;

  if (view.kind === 'loading') {
    return (
      <MainLandmark style={[styles.centre, { backgroundColor: colors.bg }]}>
        <ActivityIndicator testID="contacto-loading" size="large" color={colors.accent} />
      </MainLandmark>
    );
  }

  if (view.kind === 'error') {
    return (
      <MainLandmark style={[styles.centre, { backgroundColor: colors.bg, padding: spacing.xxl, gap: spacing.lg }]}>
        <Body color="textMuted" style={styles.centredText}>
          {TEXT.error}
        </Body>
        <Button variant="ghost" label={STRINGS.common.retry} onPress={() => void refetch()} />
      </MainLandmark>
    );
  }

  const channels = contactChannels(business);
  const paymentInstruction = info?.paymentInstruction.trim() ?? '';
  const showBack = !hideBack && navigation.canGoBack();

  return (
    <MainLandmark>
      <ScrollView
        style={{ backgroundColor: colors.bg }}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{
          paddingTop: top,
          paddingBottom: bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        }}
      >
        {/* The column's own margins line its text up with the header's brand on a wide screen. */}
        <View style={[styles.column, { gap: spacing.lg, paddingHorizontal: spacing.xl }]}>
          {showBack ? <BackLink label={STRINGS.common.back} onPress={() => navigation.goBack()} /> : null}
          {stale ? <StaleNotice onRetry={retryStale} /> : null}

          <View style={{ gap: spacing.xs }}>
            <Title accessibilityRole="header">{TEXT.title}</Title>
            <Body color="textMuted">{TEXT.subtitle}</Body>
          </View>

          <View style={{ gap: spacing.sm, marginTop: spacing.sm }}>
            <Label>{TEXT.channels}</Label>
            <Card padded={false} testID="contacto-channels" style={styles.channels}>
              {channels.map((channel, index) => (
                <View key={channel.key}>
                  {index > 0 ? <ChannelDivider /> : null}
                  <ChannelRow
                    icon={channel.icon}
                    label={channel.label}
                    value={channel.value}
                    onPress={() => void openLink(channel.url)}
                  />
                </View>
              ))}
            </Card>
          </View>

          {business.schedule !== '' ? (
            <InfoCard icon={ClockIcon} label={TEXT.schedule} testID="contacto-schedule">
              <InfoText>{business.schedule}</InfoText>
            </InfoCard>
          ) : null}

          {business.address !== '' ? (
            <InfoCard icon={MapPinIcon} label={TEXT.address} testID="contacto-address">
              <InfoText>{business.address}</InfoText>
            </InfoCard>
          ) : null}

          {paymentInstruction !== '' ? (
            <InfoCard label={TEXT.paymentInfo} testID="contacto-payment">
              <InfoText muted>{keepNumbersWhole(paymentInstruction)}</InfoText>
            </InfoCard>
          ) : null}

          {business.whatsapp !== '' ? (
            <Button
              variant="accent"
              label={TEXT.whatsappCta}
              onPress={() => void openLink(contactWhatsappMessageUrl(business))}
              style={{ marginTop: spacing.sm }}
            />
          ) : null}
        </View>
      </ScrollView>
    </MainLandmark>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centredText: { textAlign: 'center' },
  column: centredColumn(CONTENT_MAX_WIDTH),
  channels: { overflow: 'hidden', minHeight: 16 },
});
