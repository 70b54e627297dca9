import type { Metrics } from 'react-native-safe-area-context';

import type { InitialSafeArea } from './safeArea.types';

const SIDES = ['top', 'right', 'bottom', 'left'] as const;

/**
 * In the browser the insets are the page's `env(safe-area-inset-*)`, readable at once. Handing them
 * to the provider lets the first render draw the whole app, instead of a render that draws nothing
 * and a second one, outside the first render's scheduling, once the provider has measured them
 * itself (it still does, and changes nothing when they are the same).
 */
export const initialSafeArea: InitialSafeArea = () => {
  if (typeof document === 'undefined' || document.body === null) return null;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;left:0;top:0;width:0;height:0;overflow:hidden;visibility:hidden;z-index:-1';
  for (const side of SIDES) probe.style.setProperty(`padding-${side}`, `env(safe-area-inset-${side})`);
  document.body.appendChild(probe);
  try {
    const style = window.getComputedStyle(probe);
    const inset = (value: string) => {
      const px = Number.parseInt(value, 10);
      return Number.isFinite(px) ? px : 0;
    };
    const metrics: Metrics = {
      insets: {
        top: inset(style.paddingTop),
        right: inset(style.paddingRight),
        bottom: inset(style.paddingBottom),
        left: inset(style.paddingLeft),
      },
      frame: { x: 0, y: 0, width: document.documentElement.offsetWidth, height: document.documentElement.offsetHeight },
    };
    return metrics;
  } finally {
    probe.remove();
  }
};
