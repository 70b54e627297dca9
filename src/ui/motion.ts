import { useReducedMotion } from 'react-native-reanimated';

import type { ModalAnimation } from './motion.types';

export type { ModalAnimation } from './motion.types';

/**
 * How a modal layer comes and goes: its own fade or slide, or at once while the system asks for
 * less motion. The setting is the one the animation engine reads at start and every animated
 * component of the app follows (a spring or a timing then jumps to its end).
 */
export function useModalAnimation(animation: Exclude<ModalAnimation, 'none'>): ModalAnimation {
  return useReducedMotion() ? 'none' : animation;
}
