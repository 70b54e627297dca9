import { seedCatalogue } from '../../../devserver/seed/catalogue';
import { REJECTION_UNREADABLE, seedCredits } from '../../../devserver/seed/credits';
import { SEED_CUSTOMERS } from '../../../devserver/seed/customers';
import { seedNotifications } from '../../../devserver/seed/notifications';
import { SEED_SETTINGS } from '../../../devserver/seed/settings';
import webFonts from '../../../scripts/webFonts.json';
import { BRANDING } from '../../core/branding';
import { STRINGS } from '../strings';

import { fonts } from './tokens';

/** Every text inside a value: strings, and the strings of arrays, maps and records, at any depth. */
function texts(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (value instanceof Map) return texts([...value.values()]);
  if (Array.isArray(value)) return value.flatMap(texts);
  if (value !== null && typeof value === 'object') return Object.values(value).flatMap(texts);
  return [];
}

const kept = new Set(
  webFonts.codePoints.flatMap(([from = '0', to = '0']) => {
    const points: number[] = [];
    for (let point = parseInt(from, 16); point <= parseInt(to, 16); point++) points.push(point);
    return points;
  }),
);

/** The characters of `text` that the web subsets lack (line breaks are not drawn). */
function missing(text: string): string[] {
  return [...new Set(text)].filter((char) => char !== '\n' && !kept.has(char.codePointAt(0) ?? 0));
}

describe('web font subsets', () => {
  it('are made for the six faces of the theme', () => {
    expect(Object.keys(webFonts.faces).sort()).toEqual(Object.values(fonts).sort());
  });

  it('keep the letters and signs of Spanish texts', () => {
    expect(missing('¿Olvidaste tu contraseña? ¡Listo! «Año» Pingüino — áéíóú ÁÉÍÓÚ ñÑ üÜ … S/ 1.299,00 N.° 3 €')).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['the catalogue of texts', STRINGS],
    ['the store record', BRANDING],
    ['the seeded catalogue', seedCatalogue()],
    ['the seeded customers', SEED_CUSTOMERS],
    ['the seeded credits', [seedCredits('2026-01-15'), REJECTION_UNREADABLE]],
    ['the seeded notifications', seedNotifications(Date.UTC(2026, 0, 15))],
    ['the seeded settings', SEED_SETTINGS],
  ])('draw every character of %s', (_name, value) => {
    const found = texts(value);
    expect(found.length).toBeGreaterThan(0);
    expect(found.filter((text) => missing(text).length > 0).map((text) => [text, missing(text).join('')])).toEqual([]);
  });
});
