import { isAvailableAsync, shareAsync } from 'expo-sharing';

import type { Share } from './share.types';

export type { Share } from './share.types';

export const share: Share = {
  isAvailable: () => isAvailableAsync(),
  // The location is the file's file:// address in the cache directory, which the sheet reads.
  shareFile: (location, { mimeType, dialogTitle }) => shareAsync(location, { mimeType, dialogTitle }),
};
