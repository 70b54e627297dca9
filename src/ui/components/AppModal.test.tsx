import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Modal, ScrollView, StyleSheet, Text, type ViewStyle } from 'react-native';

import { CloseIcon } from '../icons';
import { STRINGS } from '../strings';
import { lightColors } from '../theme';

import { AppModal, sheetMaxHeight } from './AppModal';
import { hostAbove, renderThemed } from './testing';

const close = STRINGS.a11y.close;

function backRequest() {
  fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
}

describe('AppModal', () => {
  it('is a translucent fading layer over the system bars with a scrolling sheet', () => {
    renderThemed(
      <AppModal visible>
        <Text>contenido</Text>
      </AppModal>,
    );
    expect(screen.UNSAFE_getByType(Modal).props).toMatchObject({
      transparent: true,
      animationType: 'fade',
      statusBarTranslucent: true,
      navigationBarTranslucent: true,
    });
    expect(screen.UNSAFE_getByType(ScrollView).props).toMatchObject({
      showsVerticalScrollIndicator: false,
      keyboardShouldPersistTaps: 'handled',
    });
    expect(StyleSheet.flatten(screen.getByTestId('app-modal-scrim').props.style).backgroundColor).toBe(lightColors.scrim);
  });

  it('draws nothing while not visible', () => {
    renderThemed(
      <AppModal visible={false} onClose={jest.fn()}>
        <Text>contenido</Text>
      </AppModal>,
    );
    expect(screen.queryByText('contenido')).toBeNull();
  });

  it('without onClose offers no way out: no close button, scrim and back do nothing', () => {
    renderThemed(
      <AppModal visible>
        <Text>contenido</Text>
      </AppModal>,
    );
    expect(screen.queryByLabelText(close)).toBeNull();
    fireEvent.press(screen.getByTestId('app-modal-scrim'));
    backRequest();
    expect(screen.getByText('contenido')).toBeTruthy();
  });

  it('with onClose the close button, the scrim and back each call it, and it stays until hidden', () => {
    const onClose = jest.fn();
    renderThemed(
      <AppModal visible onClose={onClose}>
        <Text>contenido</Text>
      </AppModal>,
    );
    const button = screen.getByRole('button', { name: close });
    expect(button.props.hitSlop).toBe(10);
    expect(screen.UNSAFE_getByType(CloseIcon).props).toMatchObject({ size: 22, color: lightColors.textMuted });

    fireEvent.press(button);
    fireEvent.press(screen.getByTestId('app-modal-scrim'));
    backRequest();
    expect(onClose).toHaveBeenCalledTimes(3);
    expect(screen.getByText('contenido')).toBeTruthy();
  });

  it('lifts the sheet by the keyboard height while the keyboard shows', () => {
    renderThemed(
      <AppModal visible>
        <Text>contenido</Text>
      </AppModal>,
    );
    const lift = () => {
      const scrim = screen.getByTestId('app-modal-scrim');
      const root = hostAbove(scrim.parent, 'View');
      return (StyleSheet.flatten(root?.props.style) as ViewStyle).paddingBottom;
    };
    expect(lift()).toBe(0);
    act(() => {
      DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300, screenX: 0, screenY: 1000, width: 750 } });
    });
    expect(lift()).toBe(300);
    act(() => {
      DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates: { height: 0, screenX: 0, screenY: 1334, width: 750 } });
    });
    expect(lift()).toBe(0);
  });
});

describe('sheetMaxHeight', () => {
  it.each([
    ['88 % of a tall screen', 800, 24, 0, 704],
    ['the top inset plus 12 when that is lower', 600, 100, 0, 488],
    ['the room left above the keyboard', 800, 24, 300, 464],
  ])('is %s', (_case, screenHeight, topInset, keyboard, expected) => {
    expect(sheetMaxHeight(screenHeight, topInset, keyboard)).toBeCloseTo(expected);
  });
});
