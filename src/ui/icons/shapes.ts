// Outlines shared by an outline icon and its filled twin, in the 24-unit drawing space.

const CENTRE = 12;

/** Two decimals are plenty at any size the app draws. */
function n(value: number): string {
  return String(Math.round(value * 100) / 100);
}

function point(angleDeg: number, radius: number): string {
  const a = (angleDeg * Math.PI) / 180;
  return `${n(CENTRE + radius * Math.cos(a))} ${n(CENTRE + radius * Math.sin(a))}`;
}

interface GearShape {
  readonly teeth: number;
  /** Radius of the flat tooth tips and of the valleys between teeth. */
  readonly tipRadius: number;
  readonly rootRadius: number;
  /** Half the angle a tooth covers at its tip and at its root (the flanks widen towards the root). */
  readonly tipHalfDeg: number;
  readonly rootHalfDeg: number;
}

/** Closed outline of a gear centred in the square, one tooth pointing straight up. */
export function gearPath({ teeth, tipRadius, rootRadius, tipHalfDeg, rootHalfDeg }: GearShape): string {
  const pitch = 360 / teeth;
  const parts: string[] = [];
  for (let i = 0; i < teeth; i += 1) {
    const mid = -90 + i * pitch;
    parts.push(
      `${i === 0 ? 'M' : 'L'}${point(mid - rootHalfDeg, rootRadius)}`,
      `L${point(mid - tipHalfDeg, tipRadius)}`,
      `A${n(tipRadius)} ${n(tipRadius)} 0 0 1 ${point(mid + tipHalfDeg, tipRadius)}`,
      `L${point(mid + rootHalfDeg, rootRadius)}`,
      `A${n(rootRadius)} ${n(rootRadius)} 0 0 1 ${point(mid + pitch - rootHalfDeg, rootRadius)}`,
    );
  }
  return `${parts.join(' ')}Z`;
}

/** A full circle as a path, so it can share one path (and an even-odd fill) with another outline. */
export function circlePath(radius: number): string {
  const r = n(radius);
  return `M${n(CENTRE + radius)} ${CENTRE}A${r} ${r} 0 1 0 ${n(CENTRE - radius)} ${CENTRE}A${r} ${r} 0 1 0 ${n(CENTRE + radius)} ${CENTRE}Z`;
}

export const GEAR_OUTLINE = gearPath({ teeth: 8, tipRadius: 9.8, rootRadius: 7.8, tipHalfDeg: 11, rootHalfDeg: 17 });
export const GEAR_FILLED = gearPath({ teeth: 8, tipRadius: 11, rootRadius: 8.9, tipHalfDeg: 12, rootHalfDeg: 17.5 });

/**
 * Telephone handset: ear pad at the top left, mouth pad at the bottom right, the grip bowing
 * towards the lower left. Symmetric about the diagonal from the lower left to the upper right.
 */
export const HANDSET =
  'M5 3h3.1a1 1 0 0 1 .95.68l1.2 3.6a1 1 0 0 1-.45 1.18L8 9.5c1.4 3 3.5 5.1 6.5 6.5l1.04-1.8a1 1 0 0 1 1.18-.45l3.6 1.2a1 1 0 0 1 .68.95V19a2 2 0 0 1-2 2C10.5 21 3 13.5 3 5a2 2 0 0 1 2-2z';

/** Circular arrow shared by the refresh and update icons: open at the upper right. */
export const CIRCULAR_ARROW = 'M20.5 12a8.5 8.5 0 1 1-2.49-6.01l1.06 1.06';
export const CIRCULAR_ARROW_HEAD = 'M19.07 2.55v4.5h-4.5';
