import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { EntranceView } from './EntranceView';
import { entranceDelay, entranceFrame, type EntranceFrom } from './entrance';
import { hostAbove, renderThemed } from './testing';

jest.useFakeTimers();

const reduceMotion = jest.mocked(AccessibilityInfo.isReduceMotionEnabled);
afterEach(() => reduceMotion.mockReset().mockResolvedValue(false));

function item(index: number, from: EntranceFrom = 'up') {
  return (
    <EntranceView index={index} from={from} style={{ margin: 3 }}>
      <Text>fila</Text>
    </EntranceView>
  );
}

function look() {
  const node = hostAbove(screen.getByText('fila').parent, 'View');
  if (!node) throw new Error('no animated view');
  return getAnimatedStyle(node) as unknown as { opacity: number; transform: Record<string, number>[]; margin?: number };
}

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('entranceDelay', () => {
  it.each([
    [0, 0],
    [1, 45],
    [3, 135],
    [8, 360],
    [20, 360],
  ])('index %i waits %i ms', (index, delay) => {
    expect(entranceDelay(index)).toBe(delay);
  });
});

describe('entranceFrame', () => {
  it.each<[EntranceFrom, number, { opacity: number; transform: Record<string, number>[] }]>([
    ['up', 0, { opacity: 0, transform: [{ translateY: 14 }, { scale: 0.94 }] }],
    ['up', 1, { opacity: 1, transform: [{ translateY: 0 }, { scale: 1 }] }],
    ['left', 0, { opacity: 0, transform: [{ translateX: -36 }] }],
    ['left', 1, { opacity: 1, transform: [{ translateX: 0 }] }],
  ])('from %s at progress %d', (from, progress, expected) => {
    const frame = entranceFrame(progress, from);
    expect(frame.opacity).toBeCloseTo(expected.opacity);
    frame.transform.forEach((t, i) => {
      for (const [key, value] of Object.entries(t)) expect(value).toBeCloseTo(expected.transform[i]?.[key] ?? NaN);
    });
  });

  it('clamps the opacity but lets offset and scale overshoot', () => {
    const past = entranceFrame(1.1, 'up');
    expect(past.opacity).toBe(1);
    expect(past.transform).toEqual([{ translateY: expect.closeTo(-1.4) }, { scale: expect.closeTo(1.006) }]);
    expect(entranceFrame(-0.05, 'left').opacity).toBe(0);
  });
});

describe('EntranceView', () => {
  it('waits its delay, then springs to the settled look', () => {
    renderThemed(item(3));
    advance(120);
    expect(look().opacity).toBe(0);
    advance(120);
    expect(look().opacity).toBeGreaterThan(0);
    advance(2000);
    expect(look()).toMatchObject({ opacity: 1, margin: 3 });
  });

  it('slides from the left when asked', () => {
    renderThemed(item(0, 'left'));
    expect(look().transform).toEqual([{ translateX: -36 }]);
    advance(2000);
    expect(look().transform[0]?.translateX).toBeCloseTo(0);
  });

  it('starts again when its index changes', () => {
    const { rerender } = renderThemed(item(0));
    advance(2000);
    expect(look().opacity).toBe(1);
    rerender(item(2));
    advance(20);
    expect(look().opacity).toBe(0);
    advance(2000);
    expect(look().opacity).toBe(1);
  });

  it('shows the final state at once when reduce motion is on', async () => {
    reduceMotion.mockResolvedValue(true);
    renderThemed(item(5));
    await act(async () => {});
    // One frame, far short of the 225 ms this item would otherwise wait.
    advance(16);
    expect(look()).toMatchObject({ opacity: 1, transform: [{ translateY: 0 }, { scale: 1 }] });
  });

  it.each<[string, EntranceFrom]>([
    ['rising', 'up'],
    ['sliding', 'left'],
  ])('with animate off, a %s item is settled from its first frame and asks nothing', (_case, from) => {
    reduceMotion.mockClear();
    renderThemed(
      <EntranceView index={4} from={from} animate={false} style={{ margin: 3 }}>
        <Text>fila</Text>
      </EntranceView>,
    );
    const node = hostAbove(screen.getByText('fila').parent, 'View');
    const style = Object.assign({}, ...[node?.props.style].flat(3)) as Record<string, unknown>;
    expect(style).toMatchObject({ margin: 3 });
    expect(style.opacity ?? 1).toBe(1);
    expect(style.transform).toBeUndefined();
    advance(2000);
    expect(reduceMotion).not.toHaveBeenCalled();
  });

  it('stops a running spring when the reduce-motion answer arrives late', async () => {
    let answer: (on: boolean) => void = () => undefined;
    reduceMotion.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderThemed(item(0));
    advance(30);
    expect(look().opacity).toBeLessThan(1);
    await act(async () => answer(true));
    expect(look()).toMatchObject({ opacity: 1, transform: [{ translateY: 0 }, { scale: 1 }] });
  });
});
