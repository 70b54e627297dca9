import { createContext, useCallback, useContext, useEffect, useRef, type ReactNode, type Ref } from 'react';
import {
  Keyboard,
  ScrollView,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type HostInstance,
  type TextInput,
} from 'react-native';

/** The content container of a scroll view (React Native's ScrollView has it; its typings omit it). */
type WithContent = { getInnerViewRef?: () => HostInstance | null };

/** Room kept between a revealed field and the edge of the visible part of the form. */
export const REVEAL_MARGIN = 16;

/** A field's place in the scrolled content. */
export interface FieldBox {
  readonly top: number;
  readonly height: number;
}

/**
 * Where to scroll so the field shows whole, `margin` clear of the visible part's edges; null when
 * it already does. A field taller than the view shows its top.
 */
export function revealOffset(field: FieldBox, offset: number, viewport: number, margin = REVEAL_MARGIN): number | null {
  if (viewport <= 0) return null;
  const top = field.top - margin;
  const bottom = field.top + field.height + margin;
  if (top < offset) return Math.max(0, top);
  if (bottom > offset + viewport) return Math.max(0, Math.min(top, bottom - viewport));
  return null;
}

/** An entry gained (`true`) or lost the focus. */
type FocusReport = (input: TextInput, hasFocus: boolean) => void;

const FocusReportContext = createContext<FocusReport | null>(null);

/** For a field: tells the form around it (if any) when its entry gains or loses the focus. */
export function useFocusReport(): FocusReport | null {
  return useContext(FocusReportContext);
}

export interface FormScrollViewProps extends ScrollViewProps {
  readonly children?: ReactNode;
  readonly ref?: Ref<ScrollView>;
}

/**
 * The scrolling body of a form. Taps on its buttons land while the keyboard is open, and once the
 * keyboard shows (and after each change of the room the form is given) the focused field is
 * scrolled into the visible part. Under Android's edge-to-edge drawing the window no longer
 * shrinks for the keyboard; the layer around the form makes room, this keeps the field in it.
 */
export function FormScrollView({ children, onLayout, onScroll, ref, ...rest }: FormScrollViewProps) {
  const scroll = useRef<ScrollView | null>(null);
  const focused = useRef<TextInput | null>(null);
  const viewport = useRef(0);
  const offset = useRef(0);

  const reveal = useCallback(() => {
    const input = focused.current;
    const view = scroll.current;
    if (input === null || view === null || !Keyboard.isVisible()) return;
    const content = (view as ScrollView & WithContent).getInnerViewRef?.();
    if (content === null || content === undefined) return;
    input.measureLayout(content, (_x, top, _width, height) => {
      const target = revealOffset({ top, height }, offset.current, viewport.current);
      if (target !== null) view.scrollTo({ y: target, animated: true });
    });
  }, []);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', reveal);
    return () => shown.remove();
  }, [reveal]);

  // A blur that arrives after the next entry's focus must not forget that entry.
  const report = useCallback<FocusReport>((input, hasFocus) => {
    if (hasFocus) focused.current = input;
    else if (focused.current === input) focused.current = null;
  }, []);

  const setRef = useCallback(
    (view: ScrollView | null) => {
      scroll.current = view;
      if (typeof ref === 'function') ref(view);
      else if (ref !== null && ref !== undefined) ref.current = view;
    },
    [ref],
  );

  const handleLayout = useCallback(
    (e: LayoutChangeEvent) => {
      viewport.current = e.nativeEvent.layout.height;
      onLayout?.(e);
      reveal();
    },
    [onLayout, reveal],
  );

  const handleScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = e.nativeEvent.contentOffset.y;
      onScroll?.(e);
    },
    [onScroll],
  );

  return (
    <FocusReportContext.Provider value={report}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        scrollEventThrottle={32}
        {...rest}
        ref={setRef}
        onLayout={handleLayout}
        onScroll={handleScroll}
      >
        {children}
      </ScrollView>
    </FocusReportContext.Provider>
  );
}
