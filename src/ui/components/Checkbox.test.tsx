import { fireEvent, screen } from '@testing-library/react-native';

import { STRINGS } from '../strings';

import { Checkbox } from './Checkbox';
import { renderThemed } from './testing';

describe('Checkbox', () => {
  it.each([true, false])('checked=%s: a tap on the label asks for the opposite', (checked) => {
    const onChange = jest.fn();
    renderThemed(<Checkbox checked={checked} onChange={onChange} label={STRINGS.login.remember} />);
    fireEvent.press(screen.getByText(STRINGS.login.remember));
    expect(onChange).toHaveBeenCalledWith(!checked);
    // It keeps no state: the owner has not changed `checked`, so neither has the box.
    expect(screen.getByRole('checkbox', { name: STRINGS.login.remember, checked })).toBeTruthy();
  });
});
