/**
 * The browser's floating search bar: each scroll event of the list writes the bar's transform on
 * its element, with no redraw, along the same rule as the phone (under the greeting, pinned at the
 * top, never below its resting place); a drawn style agrees with it; the first scroll down is told.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import type { Celular } from './celular';
import { renderListScrollView } from './ListScrollView';
import { ScrollLinkedGrid, SearchBarFrame, useSearchBarScroll, type SearchBarScroll } from './searchBarScroll.web';

// The test renderer's views are no page elements: here each view has a style of its own to write,
// as an element of the page has.
const viewPrototype = View.prototype as unknown as Record<string, unknown>;
beforeAll(() => {
  Object.defineProperty(viewPrototype, 'style', {
    configurable: true,
    get(this: { pageStyle?: Record<string, string> }) {
      this.pageStyle ??= {};
      return this.pageStyle;
    },
  });
});
afterAll(() => {
  delete viewPrototype.style;
});

const barDrawn = jest.fn();
function BarContent() {
  barDrawn();
  return <Text>buscar</Text>;
}

const onFirstScroll = jest.fn();
const tieMade = jest.fn<void, [SearchBarScroll]>();

function Screen({ greeting = 90 }: { greeting?: number }) {
  const scroll = useSearchBarScroll(greeting, onFirstScroll);
  tieMade(scroll);
  return (
    <View>
      <SearchBarFrame scroll={scroll} testID="bar">
        <BarContent />
      </SearchBarFrame>
      <ScrollLinkedGrid
        scroll={scroll}
        testID="grid"
        data={[] as Celular[]}
        renderItem={() => null}
        renderScrollComponent={renderListScrollView}
      />
    </View>
  );
}

beforeEach(() => {
  barDrawn.mockClear();
  onFirstScroll.mockClear();
});

const scrollTo = (y: number, listHeight = 700) =>
  fireEvent.scroll(screen.getByTestId('grid'), {
    nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 360, height: 5000 }, layoutMeasurement: { width: 360, height: listHeight } },
  });

/** The transform written on the bar's element. */
function written(): string | undefined {
  const element = screen.UNSAFE_getAllByProps({ testID: 'bar' }).find((node) => node.instance !== null);
  return (element?.instance as { style: { transform?: string } } | undefined)?.style.transform;
}
const drawnTop = () =>
  (StyleSheet.flatten(screen.getByTestId('bar').props.style) as { transform: { translateY: number }[] }).transform[0]?.translateY;

describe('the search bar on the web', () => {
  it('rides under the greeting, rises with the content and stays pinned, with no redraw', () => {
    render(<Screen />);
    expect(drawnTop()).toBe(90);
    expect(written()).toBe('translateY(90px)');
    const draws = barDrawn.mock.calls.length;
    for (const [offset, top] of [[40, 50], [600, 0], [-30, 90], [0, 90]] as const) {
      scrollTo(offset);
      expect(written()).toBe(`translateY(${top}px)`);
    }
    expect(barDrawn).toHaveBeenCalledTimes(draws);
  });

  it('follows the greeting as measured', () => {
    render(<Screen />);
    scrollTo(40);
    tieMade.mock.lastCall?.[0].setGreetingHeight(110);
    expect(written()).toBe('translateY(70px)');
  });

  it('leaves the bar where it stands for a scroll from a list out of the layout', () => {
    render(<Screen />);
    scrollTo(1500);
    scrollTo(0, 0);
    expect(written()).toBe('translateY(0px)');
    scrollTo(40);
    expect(written()).toBe('translateY(50px)');
  });

  it('draws the bar where the scroll has it when drawn again', () => {
    const view = render(<Screen />);
    scrollTo(40);
    view.rerender(<Screen greeting={90} />);
    expect(drawnTop()).toBe(50);
  });

  it('tells the first scroll down once', () => {
    render(<Screen />);
    scrollTo(0);
    expect(onFirstScroll).not.toHaveBeenCalled();
    scrollTo(10);
    scrollTo(300);
    expect(onFirstScroll).toHaveBeenCalledTimes(1);
  });
});
