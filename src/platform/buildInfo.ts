import * as Application from 'expo-application';

import type { BuildInfo } from './buildInfo.types';

export type { BuildInfo } from './buildInfo.types';

export const buildInfo: BuildInfo = {
  versionName: () => Application.nativeApplicationVersion ?? null,
  androidPackage: () => Application.applicationId ?? null,
};
