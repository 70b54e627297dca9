import { Linking } from 'react-native';

import type { OpenUrl } from './linkOpener.types';

export const openUrl: OpenUrl = async (url) => {
  await Linking.openURL(url);
};
