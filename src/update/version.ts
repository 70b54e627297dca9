/** The text without one leading lower-case "v" ("v1.2.0" → "1.2.0"; "V1.2.0" stays). */
export function stripVersionPrefix(version: string): string {
  return version.startsWith('v') ? version.slice(1) : version;
}

/** A piece of a version: its decimal value (blanks around allowed), else 0 ("", "1-rc1", "beta"). */
function pieceValue(piece: string): number {
  const trimmed = piece.trim();
  return /^\d+$/.test(trimmed) ? Number(trimmed) : 0;
}

function pieces(version: string): number[] {
  return stripVersionPrefix(version).split('.').map(pieceValue);
}

/**
 * Whether `candidate` is newer than `installed`: the first three pieces compared as numbers, a
 * missing piece counting as 0; the fourth and later pieces are never looked at.
 */
export function isNewerVersion(candidate: string, installed: string): boolean {
  const a = pieces(candidate);
  const b = pieces(installed);
  for (let i = 0; i < 3; i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x > y;
  }
  return false;
}
