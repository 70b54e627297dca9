import { useState } from 'react';

/**
 * Counts the openings of a dialog: the number changes each time `visible` turns true. Content
 * keyed by it is created anew at every opening, so nothing typed in an earlier one is left.
 */
export function useOpening(visible: boolean): number {
  const [seen, setSeen] = useState({ visible, count: visible ? 1 : 0 });
  if (seen.visible === visible) return seen.count;
  const next = { visible, count: visible ? seen.count + 1 : seen.count };
  setSeen(next);
  return next.count;
}

/** A dialog's step that goes back to `first` at every opening. */
export function useStepPerOpening<S extends string>(visible: boolean, first: S): [S, (step: S) => void, number] {
  const opening = useOpening(visible);
  const [chosen, setChosen] = useState<{ opening: number; step: S }>({ opening, step: first });
  const step = chosen.opening === opening ? chosen.step : first;
  return [step, (next: S) => setChosen({ opening, step: next }), opening];
}
