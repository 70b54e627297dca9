/** Colour arithmetic on six-digit hex colours ("#RRGGBB" or "RRGGBB"). */

function channels(hex: string): [number, number, number] {
  const h = hex.startsWith('#') ? hex.slice(1) : hex;
  return [
    parseInt(h.slice(0, 2), 16),
    parseInt(h.slice(2, 4), 16),
    parseInt(h.slice(4, 6), 16),
  ];
}

function mix(hex: string, target: number, amount: number): string {
  const out = channels(hex)
    .map((c) => Math.floor(c + (target - c) * amount + 0.5))
    .map((n) => n.toString(16).padStart(2, '0'))
    .join('');
  return `#${out}`.toUpperCase();
}

export function darken(hex: string, amount: number): string {
  return mix(hex, 0, amount);
}

export function lighten(hex: string, amount: number): string {
  return mix(hex, 255, amount);
}

/** "rgba(R,G,B,A)" with no blanks; the alpha in its shortest decimal form. */
export function withAlphaHex(hex: string, alpha: number): string {
  const [r, g, b] = channels(hex);
  return `rgba(${r},${g},${b},${String(alpha)})`;
}
