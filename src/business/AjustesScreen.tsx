import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Fragment, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ChangePasswordVoluntaryModal, useLogoutUser } from '../account';
import { getCurrentVersion } from '../core/buildIdentity';
import { ROUTES, type RootStackParamList } from '../core/routes';
import { Caption, Card, ConfirmDialog, MainLandmark, Title } from '../ui/components';
import { ChatIcon, FileTextIcon, InfoIcon, LockIcon, MoonIcon, ShieldIcon, SunIcon } from '../ui/icons';
import { CONTENT_MAX_WIDTH, centredColumn } from '../ui/layout';
import { STRINGS } from '../ui/strings';
import { useCloseWhenLeft } from '../ui/useCloseWhenLeft';
import { useCurrentTheme, useCurrentThemeMode } from '../ui/theme';

import { ModePill, RowDivider, SettingsRow, SignOutButton, type SettingsRowProps } from './AjustesParts';
import { LegalTextModal } from './LegalTextModal';
import { SETTINGS_KEYS } from './settings';

const TEXT = STRINGS.ajustes;

/** A text page of the store: the sheet's title and the public setting that holds the text. */
interface Page {
  title: string;
  key: string;
}

/** The three text pages, in menu order. */
export const LEGAL_PAGES = {
  privacy: { title: TEXT.privacidad, key: SETTINGS_KEYS.privacy },
  terms: { title: TEXT.terminos, key: SETTINGS_KEYS.terms },
  about: { title: TEXT.sobreNosotros, key: SETTINGS_KEYS.about },
} as const satisfies Record<string, Page>;

const NO_PAGE: Page = { title: '', key: '' };

/** The customer's settings: contact, theme, password, the store's pages, sign-out and the version. */
export function AjustesScreen() {
  const { colors, spacing } = useCurrentTheme();
  const { isDark, toggle } = useCurrentThemeMode();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const insets = useSafeAreaInsets();
  const logoutUser = useLogoutUser();
  const [askingLogout, setAskingLogout] = useState(false);
  const [changingPassword, setChangingPassword] = useState(false);
  const [page, setPage] = useState<Page | null>(null);
  useCloseWhenLeft(askingLogout, () => setAskingLogout(false));
  useCloseWhenLeft(changingPassword, () => setChangingPassword(false));
  useCloseWhenLeft(page !== null, () => setPage(null));

  const rows: (SettingsRowProps & { key: string })[] = [
    {
      key: 'contacto',
      icon: ChatIcon,
      title: TEXT.contacto,
      subtitle: TEXT.contactoSub,
      onPress: () => navigation.navigate(ROUTES.contacto),
    },
    {
      key: 'theme',
      icon: isDark ? MoonIcon : SunIcon,
      title: TEXT.theme,
      trailing: <ModePill label={isDark ? TEXT.themeDark : TEXT.themeLight} />,
      onPress: toggle,
    },
    {
      key: 'password',
      icon: LockIcon,
      title: TEXT.password,
      subtitle: TEXT.passwordSub,
      onPress: () => setChangingPassword(true),
    },
    { key: 'privacy', icon: ShieldIcon, title: TEXT.privacidad, onPress: () => setPage(LEGAL_PAGES.privacy) },
    { key: 'terms', icon: FileTextIcon, title: TEXT.terminos, onPress: () => setPage(LEGAL_PAGES.terms) },
    { key: 'about', icon: InfoIcon, title: TEXT.sobreNosotros, onPress: () => setPage(LEGAL_PAGES.about) },
  ];
  const shown = page ?? NO_PAGE;

  return (
    <MainLandmark>
      <ScrollView
        testID="ajustes-page"
        style={{ backgroundColor: colors.bg }}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{
          paddingTop: spacing.xl,
          paddingBottom: spacing.xxl,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        }}
      >
        <View style={[styles.column, { gap: spacing.xl, paddingHorizontal: spacing.xl }]}>
          <Title accessibilityRole="header">{TEXT.title}</Title>

          <Card padded={false} testID="ajustes-menu" style={styles.menu}>
            {rows.map(({ key, ...row }, index) => (
              <Fragment key={key}>
                {index > 0 ? <RowDivider /> : null}
                <SettingsRow testID={`ajustes-${key}`} {...row} />
              </Fragment>
            ))}
          </Card>

          <SignOutButton label={TEXT.logout} onPress={() => setAskingLogout(true)} />

          <Caption style={styles.centred}>{`${STRINGS.update.versionLabel} ${getCurrentVersion()}`}</Caption>
        </View>
      </ScrollView>

      <ConfirmDialog
        visible={askingLogout}
        title={TEXT.logoutTitle}
        message={TEXT.logoutMessage}
        confirmLabel={TEXT.logout}
        onConfirm={() => {
          setAskingLogout(false);
          logoutUser();
        }}
        onCancel={() => setAskingLogout(false)}
      />
      <LegalTextModal visible={page !== null} title={shown.title} settingKey={shown.key} onClose={() => setPage(null)} />
      <ChangePasswordVoluntaryModal visible={changingPassword} onClose={() => setChangingPassword(false)} />
    </MainLandmark>
  );
}

const styles = StyleSheet.create({
  column: centredColumn(CONTENT_MAX_WIDTH),
  menu: { overflow: 'hidden' },
  centred: { textAlign: 'center' },
});
