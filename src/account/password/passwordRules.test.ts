/*
 * Runs checkPasswordForm over a table of typed texts and compares the whole result. The minimum
 * length is not passed, so the rows depend on the configured default and hold only while it is 8.
 * Expected messages come from the same STRINGS the rules use, so rewording them breaks nothing
 * here.
 */
import { STRINGS } from '../../ui/strings';

import { checkPasswordForm } from './passwordRules';

const { minLength, mismatch, generic } = STRINGS.cambiarPassword.errors;

describe('checkPasswordForm', () => {
  // Columns: case name, password, confirmation, previous failure, expected valid, expected
  // message. In the emoji row six letters plus a two-unit surrogate pair give length 8, which just
  // reaches the minimum.
  it.each<[string, string, string, string | null, boolean, string | null]>([
    ['nothing typed', '', '', null, false, null],
    ['seven characters', 'abcdefg', '', null, false, minLength],
    ['the eighth character removes the length message', 'abcdefgh', '', null, false, null],
    ['a confirmation typed before the password is long enough: length wins', 'abc', 'abcd', null, false, minLength],
    ['a mismatch once the password is long enough', 'abcdefgh', 'abcdefgX', null, false, mismatch],
    ['a confirmation still being typed is a mismatch', 'abcdefgh', 'abc', null, false, mismatch],
    ['eight matching characters', 'abcdefgh', 'abcdefgh', null, true, null],
    ['eight blanks, matching: valid, nothing trimmed', '        ', '        ', null, true, null],
    ['seven blanks and a letter stay eight characters', '       x', '       x', null, true, null],
    ['blanks around a short word are counted', ' abc ', '', null, false, minLength],
    ['an accented letter is one code unit', 'contraseñ', 'contraseñ', null, true, null],
    ['an emoji counts as two code units', 'abcdef😀', 'abcdef😀', null, true, null],
    ['a failure shows when nothing else does', 'abcdefgh', 'abcdefgh', generic, true, generic],
    ['the length message wins over a failure', 'abc', '', generic, false, minLength],
    ['the mismatch wins over a failure', 'abcdefgh', 'x', generic, false, mismatch],
  ])('%s', (_, password, confirmation, failure, valid, message) => {
    expect(checkPasswordForm(password, confirmation, failure)).toEqual({ valid, message });
  });
});
