/** Filled in with the base components. */
export function ComponentGallery() {
  return null;
}
