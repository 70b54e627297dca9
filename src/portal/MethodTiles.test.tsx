/*
 * Renders the tiles in each theme with the second method chosen and compares the colours they end
 * up with against the palette, so a change of either tiles or palette can fail it.
 */
import { screen, within } from '@testing-library/react-native';

import { renderThemed } from '../ui/components/testing';
import { darkColors, lightColors } from '../ui/theme';
import { contrastRatio } from '../ui/theme/contrast';

import { MethodTiles } from './EnviarComprobanteParts';

/**
 * Nested style arrays become one object in which later entries win, as on screen; null entries add
 * nothing.
 */
const flat = (style: unknown) => Object.assign({}, ...[style].flat(3)) as Record<string, unknown>;

describe('the payment method tiles', () => {
  it.each([
    ['light', lightColors],
    ['dark', darkColors],
  ] as const)('in %s mode the chosen method is filled with the accent, the others keep the quiet fill', (mode, colors) => {
    renderThemed(<MethodTiles value="deposito" onChange={jest.fn()} />, mode);
    const looks = screen.getAllByRole('radio').map((tile) => ({
      fill: flat(tile.props.style).backgroundColor,
      border: flat(tile.props.style).borderColor,
      label: flat(within(tile).getByText(/./).props.style).color,
    }));
    const plain = { fill: colors.surface2, border: colors.line, label: colors.textMuted };
    const chosen = { fill: colors.accent, border: colors.accent, label: colors.onAccent };
    // Tiles come in drawing order, so "deposito" is the middle one.
    expect(looks).toEqual([plain, chosen, plain]);
    expect(contrastRatio(chosen.fill, plain.fill)).toBeGreaterThanOrEqual(3);
    expect(contrastRatio(chosen.label, chosen.fill)).toBeGreaterThanOrEqual(4.5);
  });
});
