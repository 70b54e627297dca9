import type { ReactElement, ReactNode } from 'react';
import type { FlatListProps, StyleProp, ViewStyle } from 'react-native';

import type { Celular } from './celular';

/**
 * The tie between the catalogue's list and its floating search bar: the list reports its scroll
 * offset, the bar rides on it under the greeting. Made by `useSearchBarScroll`, once per screen,
 * and read only by the list and the bar of the same module.
 */
export interface SearchBarScroll {
  /** Where the greeting above the bar's resting place ends: its measured height. */
  readonly setGreetingHeight: (height: number) => void;
}

/** The tie for a screen whose greeting starts `initialGreetingHeight` tall; `onFirstScroll` runs once, at the first scroll down. */
export type UseSearchBarScroll = (initialGreetingHeight: number, onFirstScroll: () => void) => SearchBarScroll;

export type ScrollLinkedGridProps = Omit<FlatListProps<Celular>, 'onScroll'> & { readonly scroll: SearchBarScroll };

/** The catalogue's list, its scroll told to the bar. */
export type ScrollLinkedGridComponent = (props: ScrollLinkedGridProps) => ReactElement;

export interface SearchBarFrameProps {
  readonly scroll: SearchBarScroll;
  readonly testID?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
}

/** The bar's outer view, placed from the top by the scroll. */
export type SearchBarFrameComponent = (props: SearchBarFrameProps) => ReactElement;
