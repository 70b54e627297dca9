import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text, TextInput, View, type ViewStyle } from 'react-native';

import { EyeIcon, EyeOffIcon } from '../icons';
import { STRINGS } from '../strings';
import { lightColors } from '../theme';

import { TextField } from './TextField';
import { renderThemed } from './testing';

const { passwordLabel, passwordPlaceholder, dniLabel, dniPlaceholder } = STRINGS.login;

function input() {
  return screen.UNSAFE_getByType(TextInput);
}

function boxStyle(): ViewStyle {
  let node = input().parent;
  while (node && !(node.type === View && StyleSheet.flatten(node.props.style)?.height === 56)) node = node.parent;
  return StyleSheet.flatten(node?.props.style) as ViewStyle;
}

describe('TextField', () => {
  it('passes entry settings through and starts unfocused, text visible', () => {
    const onChangeText = jest.fn();
    renderThemed(
      <TextField label={dniLabel} placeholder={dniPlaceholder} keyboardType="number-pad" maxLength={8} onChangeText={onChangeText} />,
    );
    expect(screen.getByText(dniLabel)).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText(dniPlaceholder), '12345678');
    expect(onChangeText).toHaveBeenCalledWith('12345678');
    expect(input().props).toMatchObject({
      keyboardType: 'number-pad',
      maxLength: 8,
      secureTextEntry: false,
      placeholderTextColor: lightColors.placeholder,
    });
    expect(screen.queryByLabelText(STRINGS.a11y.togglePassword)).toBeNull();
  });

  it('draws its border and icon in accent while focused', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    renderThemed(
      <TextField icon={(color) => <Text>{`icon ${color}`}</Text>} onFocus={onFocus} onBlur={onBlur} />,
    );
    expect(boxStyle().borderColor).toBe(lightColors.outline);
    expect(screen.getByText(`icon ${lightColors.textMuted}`)).toBeTruthy();

    fireEvent(input(), 'focus');
    expect(boxStyle().borderColor).toBe(lightColors.accent);
    expect(screen.getByText(`icon ${lightColors.accent}`)).toBeTruthy();
    expect(onFocus).toHaveBeenCalled();

    fireEvent(input(), 'blur');
    expect(boxStyle().borderColor).toBe(lightColors.outline);
    expect(screen.getByText(`icon ${lightColors.textMuted}`)).toBeTruthy();
    expect(onBlur).toHaveBeenCalled();
  });

  it('a password starts hidden and the toggle shows and hides it with the matching eye', () => {
    renderThemed(<TextField label={passwordLabel} placeholder={passwordPlaceholder} secure />);
    const toggle = screen.getByRole('button', { name: STRINGS.a11y.togglePassword });
    expect(toggle.props.hitSlop).toBe(8);

    const state = () => ({
      hidden: input().props.secureTextEntry as boolean,
      eye: screen.UNSAFE_queryAllByType(EyeIcon).length,
      eyeOff: screen.UNSAFE_queryAllByType(EyeOffIcon).length,
    });
    expect(state()).toEqual({ hidden: true, eye: 1, eyeOff: 0 });
    fireEvent.press(toggle);
    expect(state()).toEqual({ hidden: false, eye: 0, eyeOff: 1 });
    fireEvent.press(toggle);
    expect(state()).toEqual({ hidden: true, eye: 1, eyeOff: 0 });
    expect(screen.UNSAFE_getByType(EyeIcon).props.color).toBe(lightColors.textMuted);
  });

  it("applies the caller's style to the entry", () => {
    renderThemed(<TextField style={{ letterSpacing: 4, color: 'red' }} />);
    expect(StyleSheet.flatten(input().props.style)).toMatchObject({ letterSpacing: 4, color: 'red', fontSize: 15 });
  });
});
