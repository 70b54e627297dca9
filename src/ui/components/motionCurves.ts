/**
 * The curves of the app's animations worked out in closed form: a damped spring and the timing
 * easings, as the native animation engine runs them, so the browser can be handed the same motion
 * as keyframes sampled once per frame.
 */

/** A value on its way: where it stands and how fast it moves (units per second), `ms` after the start. */
export interface MotionCurve {
  /** How long the run lasts, in whole frames. */
  readonly durationMs: number;
  value(ms: number): number;
  velocity(ms: number): number;
}

export interface SpringConfig {
  readonly damping: number;
  readonly stiffness: number;
  readonly mass: number;
  /**
   * The spring stops once its energy is this share of the start's; the native engine's default
   * (6e-9) unless given.
   */
  readonly energyThreshold?: number;
}

export const FRAME_MS = 1000 / 60;
const DEFAULT_ENERGY_THRESHOLD = 6e-9;
/** No run lasts longer than ten seconds, whatever its spring. */
const MAX_FRAMES = 600;

/**
 * A spring from `from` (moving at `velocity` per second) to `to`, in the engine's terms: under-damped
 * springs oscillate, the others follow the critically damped form. It stops at the first frame whose
 * energy (spring and motion) is at most the threshold's share of the start's spring energy; a spring
 * that starts at its target stops at once.
 */
export function springCurve(config: SpringConfig, from: number, to: number, velocity = 0): MotionCurve {
  const { damping, stiffness, mass } = config;
  const threshold = config.energyThreshold ?? DEFAULT_ENERGY_THRESHOLD;
  const omega0 = Math.sqrt(stiffness / mass);
  const zeta = damping / (2 * Math.sqrt(stiffness * mass));
  const x0 = from - to;
  const v0 = velocity;

  // Displacement from the target and its rate, `t` seconds in.
  const state = (t: number): [number, number] => {
    if (zeta < 1) {
      const omega1 = omega0 * Math.sqrt(1 - zeta * zeta);
      const envelope = Math.exp(-zeta * omega0 * t);
      const sin = Math.sin(omega1 * t);
      const cos = Math.cos(omega1 * t);
      const x = envelope * (sin * ((v0 + zeta * omega0 * x0) / omega1) + x0 * cos);
      const v = -zeta * omega0 * x + envelope * (cos * (v0 + zeta * omega0 * x0) - omega1 * x0 * sin);
      return [x, v];
    }
    const envelope = Math.exp(-omega0 * t);
    const x = envelope * (x0 + (v0 + omega0 * x0) * t);
    return [x, -omega0 * x + envelope * (v0 + omega0 * x0)];
  };

  const at = (ms: number) => state(Math.max(ms, 0) / 1000);
  const startEnergy = stiffness * x0 * x0;
  let frames = 1;
  if (startEnergy > 0) {
    const settled = (ms: number) => {
      const [x, v] = at(ms);
      return stiffness * x * x + mass * v * v <= threshold * startEnergy;
    };
    while (!settled(frames * FRAME_MS) && frames < MAX_FRAMES) frames += 1;
  }
  const durationMs = startEnergy > 0 ? Math.round(frames * FRAME_MS) : 0;
  return {
    durationMs,
    value: (ms) => (ms >= durationMs ? to : to + at(ms)[0]),
    velocity: (ms) => (ms >= durationMs ? 0 : at(ms)[1]),
  };
}

export type Easing = (t: number) => number;

export const easeInOutQuad: Easing = (t) => (t < 0.5 ? 2 * t * t : 1 - 2 * (1 - t) * (1 - t));
export const easeOutCubic: Easing = (t) => 1 - (1 - t) ** 3;

/** A timed run from `from` to `to` over `durationMs` along `easing`, started afresh from wherever the value stands. */
export function timingCurve(from: number, to: number, durationMs: number, easing: Easing): MotionCurve {
  const share = (ms: number) => Math.min(Math.max(ms / durationMs, 0), 1);
  const step = 1e-3;
  return {
    durationMs,
    value: (ms) => (durationMs > 0 ? from + (to - from) * easing(share(ms)) : to),
    velocity: (ms) => {
      if (!(durationMs > 0) || ms >= durationMs) return 0;
      const t = share(ms);
      return ((to - from) * (easing(Math.min(t + step, 1)) - easing(t))) / (step * durationMs) * 1000;
    },
  };
}

/**
 * A run as frames for an animation the page plays by itself, linear between frames: about one frame
 * per sixtieth of a second, evenly over the run, so that each frame's offset is its moment; the
 * last one shows the settled look. `draw` turns the curve's value into a frame.
 */
export function sampleFrames<Frame>(curve: MotionCurve, draw: (value: number) => Frame): (Frame & { offset: number })[] {
  const frames = Math.max(Math.round(curve.durationMs / FRAME_MS), 1);
  const out: (Frame & { offset: number })[] = [];
  for (let i = 0; i <= frames; i += 1) {
    out.push({ ...draw(curve.value((i / frames) * curve.durationMs)), offset: i / frames });
  }
  return out;
}
