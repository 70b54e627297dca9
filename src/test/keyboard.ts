import { act, fireEvent } from '@testing-library/react-native';
import { DeviceEventEmitter, ScrollView, TextInput } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/**
 * The keyboard as Android reports it (ReactRootView's keyboardDidShow / keyboardDidHide, in dp),
 * and the native measurements a form relies on, for the Android keyboard tests.
 */
export const TEST_SCREEN = { width: 412, height: 915 };

/** The keyboard opens `height` tall at the bottom of the screen. */
export function showKeyboard(height: number): void {
  const endCoordinates = { screenX: 0, screenY: TEST_SCREEN.height - height, width: TEST_SCREEN.width, height };
  act(() => {
    DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates, duration: 0, easing: 'keyboard' });
  });
}

export function hideKeyboard(): void {
  const endCoordinates = { screenX: 0, screenY: TEST_SCREEN.height, width: TEST_SCREEN.width, height: 0 };
  act(() => {
    DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates, duration: 0, easing: 'keyboard' });
  });
}

type Box = { readonly top: number; readonly height: number };

/**
 * Places the entries (by accessibility label) in their scroll view's content, as the native
 * measureLayout would report them, and gives scroll views a content container to measure against.
 * Returns the scroll positions asked of any scroll view.
 */
export function placeFields(boxes: Readonly<Record<string, Box>>): jest.Mock {
  const measure = jest.mocked(TextInput.prototype.measureLayout);
  measure.mockReset().mockImplementation(function (
    this: { props: { accessibilityLabel?: string } },
    _relativeTo: unknown,
    onSuccess: (x: number, y: number, width: number, height: number) => void,
  ) {
    const box = boxes[this.props.accessibilityLabel ?? ''];
    if (box !== undefined) onSuccess(0, box.top, TEST_SCREEN.width, box.height);
  } as typeof TextInput.prototype.measureLayout);
  const withContent = ScrollView.prototype as unknown as { getInnerViewRef: jest.Mock };
  withContent.getInnerViewRef.mockReset().mockReturnValue({ content: true });
  const scrollTo = ScrollView.prototype.scrollTo as unknown as jest.Mock;
  scrollTo.mockReset();
  return scrollTo;
}

/** The native layout of a view: its frame relative to its parent. */
export function layOut(node: ReactTestInstance, frame: { y?: number; height: number }): void {
  fireEvent(node, 'layout', {
    nativeEvent: { layout: { x: 0, y: frame.y ?? 0, width: TEST_SCREEN.width, height: frame.height } },
    persist() {},
  });
}
