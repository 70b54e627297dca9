import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLogoutUser } from '../account';
import { ROUTES, type RootStackParamList } from '../core/routes';
import { useNotificaciones } from '../notifications/queries';
import { ConfirmDialog } from '../ui/components';
import { FONT_SCALE_CAPS } from '../ui/fontScaleCaps';
import { BellIcon, UserIcon } from '../ui/icons';
import { STRINGS } from '../ui/strings';
import { useCurrentTheme } from '../ui/theme';
import { useCloseWhenLeft } from '../ui/useCloseWhenLeft';

import { HeaderBar } from './HeaderBar';
import { unreadBadgeText } from './tabBarGeometry';

/** Header of the customer tabs: the brand, the bell with its unread count and the sign-out button. */
export function AppHeader() {
  const { colors, fonts, spacing } = useCurrentTheme();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const { unreadCount } = useNotificaciones();
  const logoutUser = useLogoutUser();
  const [asking, setAsking] = useState(false);
  useCloseWhenLeft(asking, () => setAsking(false));
  const badge = unreadBadgeText(unreadCount);

  return (
    <HeaderBar>
      <View style={[styles.actions, { gap: spacing.lg }]}>
        <Pressable
          accessibilityRole="button"
          // The badge's count is part of what the bell shows, so it is part of its name too.
          accessibilityLabel={badge !== null ? `${STRINGS.a11y.notifications} ${badge}` : STRINGS.a11y.notifications}
          hitSlop={6}
          onPress={() => navigation.navigate(ROUTES.notificaciones)}
        >
          <BellIcon color={colors.textMuted} />
          {badge !== null ? (
            <View
              testID="unread-badge"
              style={[styles.badge, { backgroundColor: colors.danger, borderColor: colors.bg }]}
            >
              <Text style={[styles.badgeText, { color: colors.onStatus, fontFamily: fonts.bold }]} {...FONT_SCALE_CAPS.badge}>
                {badge}
              </Text>
            </View>
          ) : null}
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={STRINGS.a11y.profile}
          hitSlop={6}
          onPress={() => setAsking(true)}
        >
          <UserIcon color={colors.textMuted} />
        </Pressable>
      </View>
      <ConfirmDialog
        visible={asking}
        title={STRINGS.ajustes.logoutTitle}
        message={STRINGS.ajustes.logoutMessage}
        confirmLabel={STRINGS.ajustes.logout}
        onConfirm={() => {
          setAsking(false);
          logoutUser();
        }}
        onCancel={() => setAsking(false)}
      />
    </HeaderBar>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    position: 'absolute',
    top: -5,
    right: -7,
    minWidth: 17,
    height: 17,
    paddingHorizontal: 3,
    borderRadius: 9,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 9, lineHeight: 11 },
});
