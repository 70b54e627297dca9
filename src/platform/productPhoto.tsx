import type { ReactElement } from 'react';
import { Image, StyleSheet } from 'react-native';

import type { ProductPhoto } from './productPhoto.types';

/**
 * A product shot (a catalogue card's), scaled to fit its box without cropping. A plain function,
 * not a component: the grid draws many cards at once and each layer costs. The web has its own twin.
 */
export const productPhoto: ProductPhoto = (uri: string): ReactElement => (
  <Image source={{ uri }} resizeMode="contain" style={styles.photo} />
);

const styles = StyleSheet.create({
  photo: { width: '100%', height: '100%' },
});
