import { useCallback, useLayoutEffect, useState } from 'react';
import { FlatList, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { searchBarTop } from './catalogLayout';
import type { SearchBarFrameComponent, SearchBarScroll, ScrollLinkedGridComponent, UseSearchBarScroll } from './searchBarScroll.types';

export type { SearchBarScroll } from './searchBarScroll.types';

/**
 * The tie as this module makes it: the offsets are kept here and the bar's element is moved by
 * writing its style directly at each scroll event, with no redraw of the screen.
 */
class PageScroll implements SearchBarScroll {
  private greetingHeight: number;
  private scrollOffset = 0;
  private scrolled = false;
  /** The bar's element on the page, while it is drawn. */
  private bar: unknown = null;

  constructor(
    initialGreetingHeight: number,
    private onFirstScroll: () => void,
  ) {
    this.greetingHeight = initialGreetingHeight;
  }

  /** How far down the bar stands, from the top of the screen. */
  get top(): number {
    return searchBarTop(this.greetingHeight, this.scrollOffset);
  }

  readonly setGreetingHeight = (height: number): void => {
    this.greetingHeight = height;
    this.place();
  };

  readonly onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const y = event.nativeEvent.contentOffset.y;
    this.scrollOffset = y;
    this.place();
    if (!this.scrolled && y > 0) {
      this.scrolled = true;
      this.onFirstScroll();
    }
  };

  callOnFirstScroll(task: () => void): void {
    this.onFirstScroll = task;
  }

  readonly setBar = (node: View | null): void => {
    this.bar = node;
    if (node) this.place();
  };

  /** Puts the bar's element where the scroll has it, if the bar is drawn and the page lets its style be written. */
  private place(): void {
    const style = (this.bar as { style?: { transform?: string } } | null)?.style;
    if (style) style.transform = `translateY(${String(this.top)}px)`;
  }
}

// Only this module's hook makes the tie its list and bar are handed.
const onPage = (scroll: SearchBarScroll) => scroll as PageScroll;

export const useSearchBarScroll: UseSearchBarScroll = (initialGreetingHeight, onFirstScroll) => {
  const [scroll] = useState(() => new PageScroll(initialGreetingHeight, onFirstScroll));
  useLayoutEffect(() => scroll.callOnFirstScroll(onFirstScroll), [scroll, onFirstScroll]);
  return scroll;
};

/** The list, its scroll events handed to the bar as the page sends them. */
export const ScrollLinkedGrid: ScrollLinkedGridComponent = ({ scroll, ...props }) => (
  <FlatList {...props} onScroll={onPage(scroll).onScroll} />
);

/**
 * The bar's outer view. Its drawn style holds the position of the moment it is drawn; between
 * draws each scroll event writes the element's transform itself.
 */
export const SearchBarFrame: SearchBarFrameComponent = ({ scroll, testID, style, children }) => {
  const page = onPage(scroll);
  const top = page.top;
  const ref = useCallback((node: View | null) => page.setBar(node), [page]);
  return (
    <View ref={ref} testID={testID} style={[style, { transform: [{ translateY: top }] }]}>
      {children}
    </View>
  );
};
