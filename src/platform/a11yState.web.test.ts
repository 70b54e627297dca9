import { currentState, spaceKeyPress, toggleState } from './a11yState.web';

const key = (name: string) => ({ key: name, preventDefault: jest.fn() });

describe('accessibility states in the browser', () => {
  it.each<[boolean, object]>([
    [true, { 'aria-pressed': true }],
    [false, { 'aria-pressed': false }],
  ])('a toggle that is %p is announced as pressed or not, never as selected', (on, props) => {
    expect(toggleState(on)).toEqual(props);
  });

  it.each<[boolean, object]>([
    [true, { 'aria-current': 'page' }],
    [false, {}],
  ])('a tab that is %p marks the current page only', (current, props) => {
    expect(currentState(current)).toEqual(props);
  });
});

describe('Space on a control the browser does not press itself', () => {
  it('presses once, on release, and keeps the page from scrolling', () => {
    const onPress = jest.fn();
    const { onKeyDown, onKeyUp } = spaceKeyPress(onPress);
    const down = key(' ');
    const up = key(' ');
    onKeyDown?.(down);
    expect(onPress).not.toHaveBeenCalled();
    onKeyUp?.(up);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(down.preventDefault).toHaveBeenCalled();
    expect(up.preventDefault).toHaveBeenCalled();
  });

  it.each(['Enter', 'Tab', 'a'])('leaves %s to the browser', (name) => {
    const onPress = jest.fn();
    const { onKeyDown, onKeyUp } = spaceKeyPress(onPress);
    const down = key(name);
    onKeyDown?.(down);
    onKeyUp?.(key(name));
    expect(onPress).not.toHaveBeenCalled();
    expect(down.preventDefault).not.toHaveBeenCalled();
  });

  it('reads the key from the native event when the wrapper has none', () => {
    const onPress = jest.fn();
    spaceKeyPress(onPress).onKeyUp?.({ nativeEvent: { key: ' ' }, preventDefault: jest.fn() });
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
