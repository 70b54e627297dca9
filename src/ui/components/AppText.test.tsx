import { screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { darkColors, lightColors, typography } from '../theme';

import { AppText, Body, BodyStrong, Caption, Display, Heading, Label, Subtitle, Title } from './AppText';
import { renderThemed } from './testing';

function drawn(text: string): TextStyle {
  return StyleSheet.flatten(screen.getByText(text).props.style) as TextStyle;
}

describe('text presets', () => {
  it.each([
    ['AppText', AppText, typography.body, lightColors.text],
    ['Display', Display, typography.display, lightColors.text],
    ['Title', Title, typography.h1, lightColors.text],
    ['Heading', Heading, typography.h2, lightColors.text],
    ['Subtitle', Subtitle, typography.h3, lightColors.text],
    ['Body', Body, typography.body, lightColors.text],
    ['BodyStrong', BodyStrong, typography.bodyStrong, lightColors.text],
    ['Label', Label, typography.label, lightColors.textMuted],
    ['Caption', Caption, typography.caption, lightColors.textMuted],
  ])('%s draws in its type style and colour', (_name, Preset, style, colour) => {
    renderThemed(<Preset>texto</Preset>);
    expect(drawn('texto')).toMatchObject({ ...style, color: colour });
  });

  it.each([
    ['a Caption in warm', () => <Caption color="warm">x</Caption>, { color: lightColors.warm, fontSize: 11 }],
    ['a Body in danger', () => <Body color="danger">x</Body>, { color: lightColors.danger, fontSize: 15 }],
    ['a Label in the h1 style', () => <Label variant="h1">x</Label>, { color: lightColors.textMuted, fontSize: 28 }],
  ])('the caller overrides the preset: %s', (_case, element, expected) => {
    renderThemed(element());
    expect(drawn('x')).toMatchObject(expected);
  });

  it.each([
    ['Display', () => <Display>x</Display>, 1.2],
    ['Title', () => <Title>x</Title>, 1.35],
    ['a Label in the h1 style', () => <Label variant="h1">x</Label>, 1.35],
    ['Heading', () => <Heading>x</Heading>, undefined],
    ['Body', () => <Body>x</Body>, undefined],
    ['a Title with a cap of its own', () => <Title maxFontSizeMultiplier={1}>x</Title>, 1],
  ])('%s grows with the system font up to %s', (_case, element, cap) => {
    renderThemed(element());
    expect(screen.getByText('x').props.maxFontSizeMultiplier).toBe(cap);
  });

  it('looks colours up in the active theme', () => {
    renderThemed(<Caption color="warm">x</Caption>, 'dark');
    expect(drawn('x').color).toBe(darkColors.warm);
  });

  it("applies the caller's style over its own", () => {
    renderThemed(
      <Title style={{ color: 'red', fontSize: 10 }} numberOfLines={2}>
        x
      </Title>,
    );
    expect(drawn('x')).toMatchObject({ color: 'red', fontSize: 10, fontFamily: typography.h1.fontFamily });
    expect(screen.getByText('x').props.numberOfLines).toBe(2);
  });
});
