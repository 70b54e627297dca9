/**
 * The browser's side of the app's animations: a run is handed to the page once, as keyframes the
 * browser plays by itself (no script at each frame), and the view's own style holds where it ends.
 * Only the `.web` views import this.
 */
import { sampleFrames, type MotionCurve } from './motionCurves';

/** A run the page is playing. */
export interface PageAnimation {
  cancel(): void;
  onfinish: (() => void) | null;
}

/** What the page's element offers for an animation the browser plays on its own. */
interface Animatable {
  animate(keyframes: Keyframe[], options: KeyframeAnimationOptions): PageAnimation;
}

export function animatable(node: unknown): Animatable | null {
  return typeof node === 'object' && node !== null && typeof (node as Partial<Animatable>).animate === 'function'
    ? (node as Animatable)
    : null;
}

/**
 * Whether the system asks for less motion, as the browser tells it now (the setting the page's
 * `prefers-reduced-motion` query reads). Asked as each run starts, so a run started after the
 * setting changed follows it.
 */
export function prefersReducedMotion(): boolean {
  const host = globalThis as { matchMedia?: (query: string) => { matches: boolean } };
  return typeof host.matchMedia === 'function' ? host.matchMedia('(prefers-reduced-motion: reduce)').matches : false;
}

const now = () => performance.now();

/**
 * One animated value of a view (an offset, a turn, an opacity). It remembers the run under way, so
 * a new target starts from where the value stands at that moment and, for a spring, as fast as it
 * moves.
 */
export class PageMotion {
  private settled: number;
  private running: { readonly animation: PageAnimation; readonly curve: MotionCurve; readonly startedAt: number } | null = null;

  constructor(value: number) {
    this.settled = value;
  }

  /** Where the value stands now, and how fast it moves (per second). */
  current(): { value: number; velocity: number } {
    const run = this.running;
    const ms = run ? now() - run.startedAt : 0;
    if (!run || ms >= run.curve.durationMs) return { value: this.settled, velocity: 0 };
    return { value: run.curve.value(ms), velocity: run.curve.velocity(ms) };
  }

  /**
   * Plays `curve` on `node`, each value drawn by `draw`; the curve ends at `to`, which the view's own
   * style must hold. Where the node cannot animate, or the curve takes no time, the value is at `to`
   * at once. `onEnd` runs once the run has reached its end (at once in those cases), never for a run
   * stopped or replaced before.
   */
  play(node: unknown, to: number, curve: MotionCurve, draw: (value: number) => Keyframe, onEnd?: () => void): void {
    this.stop();
    this.settled = to;
    const target = animatable(node);
    if (!target || !(curve.durationMs > 0)) {
      onEnd?.();
      return;
    }
    const animation = target.animate(sampleFrames(curve, draw), { duration: curve.durationMs, easing: 'linear' });
    const run = { animation, curve, startedAt: now() };
    this.running = run;
    animation.onfinish = () => {
      if (this.running !== run) return;
      this.running = null;
      onEnd?.();
    };
  }

  /** Puts the value at `to` at once, ending any run. */
  jump(to: number): void {
    this.stop();
    this.settled = to;
  }

  /** Ends the run under way: the view shows its own style (the target) again. */
  stop(): void {
    const run = this.running;
    this.running = null;
    run?.animation.cancel();
  }
}
