import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ROUTES, type RootStackParamList } from '../core/routes';
import { BackLink, Body, Title } from '../ui/components';
import { CONTENT_MAX_WIDTH, centredColumn } from '../ui/layout';
import { STRINGS } from '../ui/strings';
import { useCurrentTheme } from '../ui/theme';

/**
 * Stands in the inbox route until the inbox is built: the page's back link, its title and what it
 * will hold, so the bell never leads to a blank page.
 */
export function InboxPlaceholderScreen() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const { colors, spacing } = useCurrentTheme();
  const insets = useSafeAreaInsets();
  const back = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate(ROUTES.main);
  };
  return (
    <View
      testID={`unbuilt-${ROUTES.notificaciones}`}
      style={{
        flex: 1,
        backgroundColor: colors.bg,
        paddingTop: insets.top + spacing.lg,
        paddingLeft: insets.left + spacing.xl,
        paddingRight: insets.right + spacing.xl,
      }}
    >
      <View style={[styles.column, { gap: spacing.lg }]}>
        <BackLink label={STRINGS.common.back} onPress={back} />
        <View style={{ gap: spacing.xs }}>
          <Title accessibilityRole="header">{STRINGS.notificaciones.title}</Title>
          <Body color="textMuted">{STRINGS.notificaciones.emptyHint}</Body>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: centredColumn(CONTENT_MAX_WIDTH),
});
