/** Filled in with the icon set. */
export function IconGallery() {
  return null;
}
