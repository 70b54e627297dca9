import type { ReactElement } from 'react';

/** A product shot scaled to fit its box without cropping, as drawn on this platform. */
export type ProductPhoto = (uri: string) => ReactElement;
