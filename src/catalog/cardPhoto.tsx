import type { ReactElement } from 'react';
import { Image, StyleSheet } from 'react-native';

/**
 * A card's product shot, scaled to fit its picture area without cropping. A plain function, not a
 * component: the grid draws many cards at once and each layer costs. The web has its own twin.
 */
export function cardPhoto(uri: string): ReactElement {
  return <Image source={{ uri }} resizeMode="contain" style={styles.photo} />;
}

const styles = StyleSheet.create({
  photo: { width: '100%', height: '100%' },
});
