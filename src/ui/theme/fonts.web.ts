import { loadAsync } from 'expo-font';
import { startTransition, useEffect, useState } from 'react';

import { fontSources } from './fontFiles';
import { fonts } from './tokens';

export { fontSources };

// The web build declares the six faces in its page (Latin WOFF2 subsets with preload links, made
// by scripts/webFonts.mjs), so they arrive while the page is parsed. A page that does not declare
// them (the development server's) gets the full files through expo-font, as on a phone.

const FACES: readonly string[] = Object.values(fonts);

const unquoted = (family: string) => family.replace(/^["']|["']$/g, '');

function declaredByPage(): boolean {
  if (typeof document === 'undefined' || document.fonts === undefined) return false;
  const declared = new Set<string>();
  document.fonts.forEach((face) => declared.add(unquoted(face.family)));
  return FACES.every((face) => declared.has(face));
}

const probe = (face: string) => `16px "${face}"`;

let loading: Promise<void> | undefined;
let settled = false;

/** Starts loading the six faces once; settles when all are loaded or one failed. */
function loadFaces(): Promise<void> {
  loading ??= (
    declaredByPage()
      ? Promise.all(FACES.map((face) => document.fonts.load(probe(face)))).then(() => undefined)
      : loadAsync(fontSources)
  ).then(
    () => {
      settled = true;
    },
    () => {
      settled = true;
    },
  );
  return loading;
}

/**
 * Starts loading the six faces as the app loads, before its first render. The page preloads
 * their files but loads only the faces its frame draws; the rest, asked for now, are ready by the
 * time the first render asks, so that render draws the app instead of waiting for them.
 */
export function startAppFonts(): void {
  void loadFaces();
}

/** Whether the gate can open during the first render: the page's faces are all loaded already. */
function loadedAlready(): boolean {
  return settled || (declaredByPage() && FACES.every((face) => document.fonts.check(probe(face))));
}

/**
 * True once all six faces are loaded; until then the app draws nothing. A face that cannot be
 * loaded opens the gate too: the app then draws with the system's faces instead of staying blank.
 */
export function useAppFonts(): boolean {
  const [open, setOpen] = useState(loadedAlready);
  useEffect(() => {
    if (open) return;
    let alive = true;
    void loadFaces().then(() => {
      // The whole app is drawn at this point: in pieces, like the first render, so the page
      // answers meanwhile.
      if (alive) startTransition(() => setOpen(true));
    });
    return () => {
      alive = false;
    };
  }, [open]);
  return open;
}
