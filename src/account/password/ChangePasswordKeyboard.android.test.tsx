/*
 * Checks that both password dialogs bring the confirmation field into view when the Android
 * keyboard covers part of the sheet. Field positions, the scroll view's height and the keyboard
 * are simulated, so the expected offset can be calculated exactly. The forced dialog needs one
 * press to pass its notice, while the voluntary one is already at its form.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { ScrollView } from 'react-native';

import { testQueryClient } from '../../test/portalHarness';
import { hideKeyboard, layOut, placeFields, showKeyboard } from '../../test/keyboard';
import { STRINGS } from '../../ui/strings';
import { ThemeProvider } from '../../ui/theme';

import { ChangePasswordModal } from './ChangePasswordModal';
import { ChangePasswordVoluntaryModal } from './ChangePasswordVoluntaryModal';

const T = STRINGS.cambiarPassword;

let client: QueryClient;
beforeEach(() => {
  client = testQueryClient();
});
afterEach(() => {
  hideKeyboard();
  client.clear();
});

function renderDialog(ui: ReactElement) {
  return render(
    <QueryClientProvider client={client}>
      <ThemeProvider>{ui}</ThemeProvider>
    </QueryClientProvider>,
  );
}

describe.each<[string, () => ReactElement, () => void]>([
  ['the voluntary password change', () => <ChangePasswordVoluntaryModal visible onClose={jest.fn()} />, () => undefined],
  [
    'the forced password change',
    () => <ChangePasswordModal visible onClose={jest.fn()} />,
    () => fireEvent.press(screen.getByRole('button', { name: T.changeNow })),
  ],
])('%s under the keyboard (Android)', (_dialog, dialog, toForm) => {
  it('scrolls the confirmation entry above the keyboard once the sheet has shrunk', () => {
    const scrollTo = placeFields({ [T.newLabel]: { top: 140, height: 56 }, [T.confirmLabel]: { top: 236, height: 56 } });
    renderDialog(dialog());
    toForm();
    const scroll = screen.UNSAFE_getByType(ScrollView);
    layOut(scroll, { height: 420 });

    fireEvent(screen.getByLabelText(T.confirmLabel), 'focus');
    showKeyboard(330);
    // The field ends at 236 + 56 = 292, which still fits the old height of 420; scrolling has to
    // wait for the smaller layout.
    expect(scrollTo).not.toHaveBeenCalled();
    layOut(scroll, { height: 200 });
    // 292 plus 16 gives 308, and with 200 visible the offset is 108.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 236 + 56 + 16 - 200, animated: true });
  });
});
