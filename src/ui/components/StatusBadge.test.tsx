import { screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { STRINGS } from '../strings';
import { darkColors, lightColors, typography, type ColorToken } from '../theme';

import { Card } from './Card';
import { StatusBadge } from './StatusBadge';
import { hostAbove, renderThemed } from './testing';

describe('StatusBadge', () => {
  const status = STRINGS.misCreditos.status;
  it.each<[ColorToken, string, string]>([
    ['success', status.pagado, 'rgba(18, 102, 49, 0.14)'],
    ['warning', status.pendiente, 'rgba(125, 81, 6, 0.14)'],
    ['danger', status.vencido, 'rgba(163, 46, 46, 0.14)'],
    ['info', status.en_revision, 'rgba(40, 88, 167, 0.14)'],
  ])('%s: a faint pill of the tone behind its caption in the tone', (tone, label, fill) => {
    renderThemed(<StatusBadge tone={tone} label={label} />);
    const text = screen.getByText(label);
    expect(StyleSheet.flatten(text.props.style) as TextStyle).toMatchObject({
      ...typography.caption,
      color: lightColors[tone],
    });
    const pill = StyleSheet.flatten(hostAbove(text.parent, 'View')?.props.style) as ViewStyle;
    expect(pill).toMatchObject({ backgroundColor: fill, borderRadius: 999, alignSelf: 'flex-start' });
  });
});

describe('Card', () => {
  it.each([
    ['padded by default', {}, 20],
    ['without padding when asked', { padded: false }, 0],
  ])('is %s', (_case, props, padding) => {
    renderThemed(<Card testID="card" {...props} />, 'dark');
    expect(StyleSheet.flatten(screen.getByTestId('card').props.style)).toMatchObject({
      padding,
      backgroundColor: darkColors.surface,
      borderColor: darkColors.line,
      borderWidth: 1,
      borderRadius: 18,
    });
  });

  it("takes the caller's style over its own", () => {
    renderThemed(<Card testID="card" style={{ padding: 4, borderRadius: 0 }} />);
    expect(StyleSheet.flatten(screen.getByTestId('card').props.style)).toMatchObject({ padding: 4, borderRadius: 0 });
  });
});
