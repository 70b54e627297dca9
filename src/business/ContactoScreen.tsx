import { View } from 'react-native';

import { useCurrentTheme } from '../ui/theme';

export interface ContactoScreenProps {
  /** The guest tab has no back link; the customer's route has one. */
  hideBack?: boolean;
}

/** Placeholder until the contact screen is written. */
export function ContactoScreen(_props: ContactoScreenProps) {
  const { colors } = useCurrentTheme();
  return <View testID="unbuilt-ContactoScreen" style={{ flex: 1, backgroundColor: colors.bg }} />;
}
