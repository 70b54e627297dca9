// The closing table of `npm run bench`: each goal, the figure measured now, and whether it is met.

/**
 * A verdict on one figure: `goal` is `{ max }` (at most) or `{ min }` (at least); `unit` formats a
 * value and a difference ("ms", "×", "KB", "" for scores). An unmeasured figure (NaN) has no verdict.
 */
export function verdict(value, goal, unit = '') {
  if (!Number.isFinite(value)) return 'not measured';
  const limit = goal.max ?? goal.min;
  const met = goal.max !== undefined ? value <= limit : value >= limit;
  return met ? 'met' : `missed by ${amount(Math.abs(value - limit), unit)}`;
}

/** A value in its unit: "552 ms", "3.70×", "1,573 KB", "95". */
export function amount(value, unit = '') {
  if (!Number.isFinite(value)) return '–';
  switch (unit) {
    case 'ms':
      return `${Math.round(value).toLocaleString('en-US')} ms`;
    case 's':
      return `${(value / 1000).toFixed(1)} s`;
    case '×':
      return `${value.toFixed(2)}×`;
    case 'KB':
      return `${Math.round(value / 1024).toLocaleString('en-US')} KB`;
    default:
      return `${Math.round(value)}`;
  }
}

/**
 * Rows of `{ figure, parts: [{ value, goal, unit }], note? }`, as a Markdown table: the figures of
 * one row are joined with " / ", so are their verdicts (one "met" when all of them are).
 */
export function goalsTable(rows) {
  const lines = ['| figure | now | goal | verdict |', '|---|---|---|---|'];
  for (const { figure, parts, note } of rows) {
    const now = parts.map((p) => p.text ?? amount(p.value, p.unit)).join(' / ');
    const goal = parts.map((p) => `${p.goal.max !== undefined ? '≤' : '≥'} ${amount(p.goal.max ?? p.goal.min, p.unit)}`).join(' / ');
    const verdicts = parts.map((p) => verdict(p.value, p.goal, p.unit));
    const all = verdicts.every((v) => v === 'met') ? 'met' : verdicts.join(' / ');
    lines.push(`| ${figure} | ${now} | ${goal} | ${all}${note ? ` (${note})` : ''} |`);
  }
  return lines.join('\n');
}
