import { act, create, type ReactTestInstance, type ReactTestRenderer } from 'react-test-renderer';

import { plain, PlainPressable } from './plain.web';

// The browser's own elements, drawn through react-native-web as the web build draws them.
function pressable(onPress: () => void): { root: ReactTestRenderer; element: () => ReactTestInstance } {
  let root: ReactTestRenderer | undefined;
  act(() => {
    root = create(
      <PlainPressable role="button" onPress={onPress} style={(pressed) => ({ opacity: pressed ? 0.85 : 1 })}>
        {plain.text({ fontSize: 12 }, 1, undefined, 'Galaxy A05s')}
      </PlainPressable>,
    );
  });
  if (root === undefined) throw new Error('not drawn');
  const drawn = root;
  return { root: drawn, element: () => drawn.root.findByType('button') };
}

describe('a plain pressable in the browser', () => {
  it('is a button of the page, reached with Tab, with its text inside', () => {
    const { element } = pressable(jest.fn());
    expect(element().props).toMatchObject({ role: 'button', type: 'button' });
    // The page presses a button with Enter and Space itself, as a click: a key handler of its
    // own would press it twice.
    expect(Object.keys(element().props).filter((name) => /^onKey/.test(name))).toEqual([]);
    expect(element().findByType('div').props).toMatchObject({ dir: 'auto', children: 'Galaxy A05s' });
  });

  it('is pressed by a click', () => {
    const onPress = jest.fn();
    const { element } = pressable(onPress);
    act(() => element().props.onClick());
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('looks pressed while a pointer holds it down', () => {
    const { element } = pressable(jest.fn());
    const opacity = () => JSON.stringify(element().props.style ?? element().props.className);
    const before = opacity();
    act(() => element().props.onPointerDown({ button: 0 }));
    const held = opacity();
    act(() => element().props.onPointerUp());
    expect(held).not.toBe(before);
    expect(opacity()).toBe(before);
  });
});

describe('plain texts in the browser', () => {
  it.each<[string, number | undefined]>([
    ['one line', 1],
    ['two lines', 2],
    ['as many lines as it needs', undefined],
  ])('%s', (_what, lines) => {
    let root: ReactTestRenderer | undefined;
    act(() => {
      root = create(plain.text({ color: '#123456' }, lines, { dataSet: { maxFontScale: '1.3' } }, 'S/ 20.63', plain.span({ fontSize: 12 }, undefined, ' /sem')));
    });
    const div = root?.root.findByType('div');
    expect(div?.props).toMatchObject({ dir: 'auto', 'data-max-font-scale': '1.3' });
    expect(div?.findByType('span').props.children).toBe(' /sem');
  });
});
