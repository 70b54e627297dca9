import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Pressable, StyleSheet } from 'react-native';

import { ROUTES, type RootStackParamList } from '../core/routes';
import { Caption } from '../ui/components';
import { FONT_SCALE_CAPS } from '../ui/fontScaleCaps';
import { ArrowRightIcon } from '../ui/icons';
import { STRINGS } from '../ui/strings';
import { useCurrentTheme } from '../ui/theme';

import { HeaderBar } from './HeaderBar';

/** Header of the guest tabs: the brand and the way in, "Ingresar". */
export function GuestHeader() {
  const { colors } = useCurrentTheme();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  return (
    <HeaderBar>
      {/* Drawn as a link, announced and pressed (Enter, Space) as the button it is. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={STRINGS.guest.login}
        hitSlop={6}
        onPress={() => navigation.navigate(ROUTES.login)}
        style={styles.link}
      >
        <Caption color="accent" {...FONT_SCALE_CAPS.header}>
          {STRINGS.guest.login}
        </Caption>
        <ArrowRightIcon size={14} color={colors.accent} />
      </Pressable>
    </HeaderBar>
  );
}

const styles = StyleSheet.create({
  link: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
