import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

/**
 * Closes a screen's dialog when the screen stops being the one shown: a dialog belongs to its
 * screen, and must not stay drawn over the screen that the browser's Back or Forward, an address,
 * or a notification's link opened in its place. Coming back shows the screen without it. Outside
 * a navigator (a component rendered on its own) nothing is closed.
 */
export function useCloseWhenLeft(open: boolean, close: () => void): void {
  const navigation = useContext(NavigationContext);
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  }, [close]);
  useEffect(() => {
    if (!open || navigation === undefined) return undefined;
    if (!navigation.isFocused()) {
      latestClose.current();
      return undefined;
    }
    return navigation.addListener('blur', () => latestClose.current());
  }, [open, navigation]);
}
