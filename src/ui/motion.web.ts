import { prefersReducedMotion } from './components/pageMotion';
import type { ModalAnimation } from './motion.types';

export type { ModalAnimation } from './motion.types';

/**
 * How a modal layer comes and goes: its own fade or slide, or at once while the system asks for
 * less motion. In the browser the setting is the page's `prefers-reduced-motion` query, the one
 * every animated view of the app follows there, read as the layer is drawn.
 */
export function useModalAnimation(animation: Exclude<ModalAnimation, 'none'>): ModalAnimation {
  return prefersReducedMotion() ? 'none' : animation;
}
