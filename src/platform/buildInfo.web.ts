import Constants from 'expo-constants';

import type { BuildInfo } from './buildInfo.types';

export type { BuildInfo } from './buildInfo.types';

/** A web build has no installed package: the version comes from the app config compiled into it. */
export const buildInfo: BuildInfo = {
  versionName: () => Constants.expoConfig?.version ?? null,
  androidPackage: () => null,
};
