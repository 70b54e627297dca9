import type { TextStyle } from 'react-native';

/** Nothing to change on a phone: its text view breaks a long run without shaping it again. */
export const UNKERNED: TextStyle = {};
