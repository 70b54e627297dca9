import { fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet, Text, type ViewStyle } from 'react-native';

import { darkColors, lightColors, type Palette, type ThemeMode } from '../theme';

import { Button, type ButtonVariant } from './Button';
import { atFontScale, renderThemed, restoreFontScale } from './testing';

function buttonStyle(): ViewStyle {
  return StyleSheet.flatten(screen.getByRole('button').props.style) as ViewStyle;
}

const icon = jest.fn((color: string) => <Text>{`icon in ${color}`}</Text>);
beforeEach(() => icon.mockClear());

// These tests draw at the normal font size unless they say.
beforeEach(() => atFontScale(1));
afterAll(restoreFontScale);

describe('Button looks', () => {
  const palettes: Record<ThemeMode, Palette> = { light: lightColors, dark: darkColors };
  it.each<[ThemeMode, ButtonVariant, keyof Palette | null, keyof Palette, keyof Palette | null]>([
    ['light', 'primary', 'action', 'onAction', null],
    ['dark', 'primary', 'action', 'onAction', null],
    ['light', 'accent', 'accent', 'onAccent', null],
    ['dark', 'ghost', null, 'text', 'line'],
  ])('%s %s: fill %s, content %s, border %s', (mode, variant, fill, content, border) => {
    const colors = palettes[mode];
    renderThemed(<Button label="Ingresar" variant={variant} rightIcon={icon} />, mode);
    expect(buttonStyle()).toMatchObject({
      height: 56,
      borderWidth: 1,
      borderRadius: 999,
      backgroundColor: fill ? colors[fill] : 'transparent',
      borderColor: border ? colors[border] : 'transparent',
    });
    const label = StyleSheet.flatten(screen.getByText('Ingresar').props.style);
    expect(label.color).toBe(colors[content]);
    expect(icon).toHaveBeenLastCalledWith(colors[content]);
    expect(screen.getByText(`icon in ${colors[content]}`)).toBeTruthy();
  });

  it('is white with a deep-blue label in dark mode, brand blue with white in light', () => {
    renderThemed(<Button label="A" />, 'dark');
    expect(buttonStyle().backgroundColor).toBe('#FFFFFF');
    expect(StyleSheet.flatten(screen.getByText('A').props.style).color).toBe('#102E67');
    screen.unmount();
    renderThemed(<Button label="A" />, 'light');
    expect(buttonStyle().backgroundColor).toBe('#18479F');
    expect(StyleSheet.flatten(screen.getByText('A').props.style).color).toBe('#FFFFFF');
  });
});

describe('Button states', () => {
  it.each([
    ['resting', 1, {}],
    ['pressed', 0.85, { testOnly_pressed: true }],
    ['disabled', 0.5, { disabled: true }],
    ['disabled while held', 0.5, { disabled: true, testOnly_pressed: true }],
    ['loading', 0.5, { loading: true }],
  ])('opacity while %s is %d', (_state, opacity, props) => {
    renderThemed(<Button label="Guardar" {...props} />);
    expect(buttonStyle().opacity).toBe(opacity);
  });

  it('presses through when enabled', () => {
    const onPress = jest.fn();
    renderThemed(<Button label="Guardar" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Guardar' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['disabled', { disabled: true }],
    ['loading (not disabled)', { loading: true }],
  ])('ignores presses while %s and says so to accessibility', (_state, props) => {
    const onPress = jest.fn();
    renderThemed(<Button label="Guardar" onPress={onPress} {...props} />);
    const button = screen.getByRole('button', { name: 'Guardar' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
  });

  it('shows a small spinner in the label colour instead of the label and the icon while loading', () => {
    renderThemed(<Button label="Guardar" variant="accent" rightIcon={icon} loading />);
    expect(screen.queryByText('Guardar')).toBeNull();
    expect(icon).not.toHaveBeenCalled();
    const spinner = screen.UNSAFE_getByType(ActivityIndicator);
    expect(spinner.props).toMatchObject({ size: 'small', color: lightColors.onAccent });
    expect(buttonStyle().height).toBe(56);
  });

  it('keeps its measured width while loading', () => {
    const { rerender } = renderThemed(<Button label="Guardar" />);
    fireEvent(screen.getByRole('button'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 212, height: 56 } } });
    rerender(<Button label="Guardar" loading />);
    expect(buttonStyle().minWidth).toBe(212);
  });

  it('hands the pressed state to a style function and applies it last', () => {
    const style = jest.fn(({ pressed }: { pressed: boolean }) => ({ opacity: pressed ? 0.3 : 0.9, height: 40 }));
    renderThemed(<Button label="A" style={style} testOnly_pressed />);
    expect(style).toHaveBeenCalledWith(expect.objectContaining({ pressed: true }));
    expect(buttonStyle()).toMatchObject({ opacity: 0.3, height: 40 });
  });
});

describe('Button at the system font sizes', () => {
  it.each([
    [1, 1, { height: 56 }],
    [1.3, undefined, { minHeight: 56 }],
    [2, undefined, { minHeight: 56 }],
  ])('at %d the label takes up to %s lines and the pill is %o', (fontScale, lines, size) => {
    atFontScale(fontScale);
    renderThemed(<Button label="Solicitar por WhatsApp" rightIcon={icon} />);
    expect(screen.getByText('Solicitar por WhatsApp').props.numberOfLines).toBe(lines);
    expect(buttonStyle()).toMatchObject(size);
    if (lines === undefined) expect(buttonStyle().height).toBeUndefined();
  });
});
