import type { CSSProperties, ReactElement } from 'react';

import type { ProductPhoto } from './productPhoto.types';

/**
 * In the browser a product shot (a catalogue card's) is a plain `<img>` scaled to fit
 * (`object-fit: contain`), drawn at its own aspect ratio. react-native-web's Image would paint it as a background and lay an
 * invisible `<img>` stretched over the whole box, several layers more for every card of the grid.
 * The picture says nothing the card's texts do not: an empty alt, as that Image gives it.
 */
export const productPhoto: ProductPhoto = (uri: string): ReactElement => (
  <img src={uri} alt="" draggable={false} style={PHOTO} />
);

const PHOTO: CSSProperties = {
  display: 'block',
  width: '100%',
  height: '100%',
  minWidth: 0,
  minHeight: 0,
  objectFit: 'contain',
};
