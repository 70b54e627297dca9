/*
 * Checks how a form keeps its focused field visible, first as plain arithmetic on a field's box,
 * then through a dialog whose keyboard, layout and field positions are simulated. Focus only
 * records the entry; the keyboard showing or a new layout height is what triggers a scroll. The
 * dialog tests therefore depend on the order of their focus, keyboard and layout events.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, type ViewStyle } from 'react-native';

import { hideKeyboard, layOut, placeFields, showKeyboard } from '../../test/keyboard';

import { AppModal } from './AppModal';
import { Button } from './Button';
import { revealOffset } from './FormScrollView';
import { TextField } from './TextField';
import { hostAbove, renderThemed } from './testing';

// Whether the keyboard is visible decides if a form scrolls at all, so an open one must not carry
// over into the next test.
afterEach(() => hideKeyboard());

describe('revealOffset', () => {
  // The numbers are the scroll offset, the viewport height and the expected target. For the field
  // below, 420 + 56 + 16 - 300 = 192; for the one above, 100 - 16 = 84. The tall field would need
  // 616 to show its bottom, but its top at 484 wins.
  it.each<[string, { top: number; height: number }, number, number, number | null]>([
    ['a field in view stays put', { top: 100, height: 56 }, 0, 300, null],
    ['a field below the view comes up to its bottom edge, with the margin', { top: 420, height: 56 }, 0, 300, 192],
    ['a field above the view comes down to its top edge', { top: 100, height: 56 }, 200, 300, 84],
    ['a field at the very top goes no further than the start', { top: 8, height: 56 }, 50, 300, 0],
    ['a field taller than the view shows its top', { top: 500, height: 400 }, 0, 300, 484],
    ['nothing is done before the view has a size', { top: 420, height: 56 }, 0, 0, null],
  ])('%s', (_case, field, offset, viewport, expected) => {
    expect(revealOffset(field, offset, viewport)).toBe(expected);
  });
});

/** A dialog with two entries and a button, as the password dialogs are built. */
function renderDialog() {
  return renderThemed(
    <AppModal visible onClose={jest.fn()}>
      <TextField accessibilityLabel="primera" />
      <TextField accessibilityLabel="segunda" />
      <Button label="Enviar" onPress={jest.fn()} />
    </AppModal>,
  );
}

describe('a dialog under the keyboard (Android, drawn edge to edge)', () => {
  // A function, so the padding is read afresh after each keyboard change.
  const rootPadding = () =>
    (StyleSheet.flatten(hostAbove(screen.getByTestId('app-modal-scrim').parent, 'View')?.props.style) as ViewStyle).paddingBottom;

  it('lifts the sheet above the keyboard and scrolls the focused entry into what is left of it', () => {
    const scrollTo = placeFields({ primera: { top: 24, height: 56 }, segunda: { top: 420, height: 56 } });
    renderDialog();
    const scroll = screen.UNSAFE_getByType(ScrollView);
    layOut(scroll, { height: 600 });

    fireEvent(screen.getByLabelText('segunda'), 'focus');
    // With the viewport still 600 high, the field's bottom edge plus margin, 492, fits and nothing
    // scrolls yet; the smaller layout below causes the scroll.
    showKeyboard(320);
    expect(rootPadding()).toBe(320);
    // The sheet shrinks to the room above the keyboard; its scroll view is laid out again smaller.
    layOut(scroll, { height: 300 });
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 420 + 56 + 16 - 300, animated: true });
  });

  it('leaves the scroll alone for an entry already in view, without the keyboard, and after the entry lost the focus', () => {
    const scrollTo = placeFields({ primera: { top: 24, height: 56 }, segunda: { top: 420, height: 56 } });
    renderDialog();
    const scroll = screen.UNSAFE_getByType(ScrollView);
    layOut(scroll, { height: 300 });

    fireEvent(screen.getByLabelText('primera'), 'focus');
    showKeyboard(320);
    // The first entry spans 8 to 96 with its margins, well inside 280, so this reveal finds
    // nothing to do.
    layOut(scroll, { height: 280 });
    hideKeyboard();

    fireEvent(screen.getByLabelText('segunda'), 'focus');
    // A layout with an entry focused but the keyboard hidden, which ends the reveal before it
    // measures.
    layOut(scroll, { height: 300 });
    // The blur forgets the entry, so the keyboard that shows next has no field to reveal although
    // the second one lies out of view.
    fireEvent(screen.getByLabelText('segunda'), 'blur');
    showKeyboard(320);
    expect(scrollTo).not.toHaveBeenCalled();
    expect(rootPadding()).toBe(320);
  });

  it("follows the focus to the next entry even when the last one's blur comes after it", () => {
    const scrollTo = placeFields({ primera: { top: 24, height: 56 }, segunda: { top: 420, height: 56 } });
    renderDialog();
    const scroll = screen.UNSAFE_getByType(ScrollView);
    layOut(scroll, { height: 600 });

    fireEvent(screen.getByLabelText('primera'), 'focus');
    fireEvent(screen.getByLabelText('segunda'), 'focus');
    // A late blur from the first entry must clear only its own focus. If it cleared whichever
    // entry was recorded, the second would be lost and no scroll would follow.
    fireEvent(screen.getByLabelText('primera'), 'blur');
    showKeyboard(320);
    layOut(scroll, { height: 300 });
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 420 + 56 + 16 - 300, animated: true });
  });
});
