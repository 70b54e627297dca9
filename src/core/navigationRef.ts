import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/** The one navigation reference, bound to the root navigator, for code outside the screens. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
