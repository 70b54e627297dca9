// Tab bar and header icons, outline style at 22 by default.
import { Circle, Path, Rect } from 'react-native-svg';

import { GEAR_OUTLINE } from './shapes';
import { OutlineFrame, TAB_SIZE, type IconProps } from './IconBase';

export function GridIcon({ color, size = TAB_SIZE }: IconProps) {
  return (
    <OutlineFrame size={size} color={color}>
      <Rect x={4} y={4} width={6.5} height={6.5} rx={1.5} />
      <Rect x={13.5} y={4} width={6.5} height={6.5} rx={1.5} />
      <Rect x={4} y={13.5} width={6.5} height={6.5} rx={1.5} />
      <Rect x={13.5} y={13.5} width={6.5} height={6.5} rx={1.5} />
    </OutlineFrame>
  );
}

export function CreditCardIcon({ color, size = TAB_SIZE }: IconProps) {
  return (
    <OutlineFrame size={size} color={color}>
      <Rect x={2} y={5} width={20} height={14} rx={2.5} />
      <Path d="M2 9.5h20" />
    </OutlineFrame>
  );
}

/** Rounded box with the flap's seam near the top and the clasp as a dot at the right. */
export function WalletIcon({ color, size = TAB_SIZE }: IconProps) {
  return (
    <OutlineFrame size={size} color={color}>
      <Rect x={2.5} y={4.5} width={19} height={16} rx={3} />
      <Path d="M2.5 9h19" />
      <Circle cx={16.5} cy={14.5} r={1.5} fill={color} stroke="none" />
    </OutlineFrame>
  );
}

export function SettingsIcon({ color, size = TAB_SIZE }: IconProps) {
  return (
    <OutlineFrame size={size} color={color}>
      <Path d={GEAR_OUTLINE} />
      <Circle cx={12} cy={12} r={3} />
    </OutlineFrame>
  );
}

/** Bell with its clapper hanging below the rim. */
export function BellIcon({ color, size = TAB_SIZE }: IconProps) {
  return (
    <OutlineFrame size={size} color={color}>
      <Path d="M6 9.5a6 6 0 0 1 12 0v4.2l1.8 2.8a.6.6 0 0 1-.5.9H4.7a.6.6 0 0 1-.5-.9L6 13.7z" />
      <Path d="M10 20.2a2 2 0 0 0 4 0M12 2.2v1.3" />
    </OutlineFrame>
  );
}

/** Head and shoulders. */
export function UserIcon({ color, size = TAB_SIZE }: IconProps) {
  return (
    <OutlineFrame size={size} color={color}>
      <Circle cx={12} cy={7.5} r={4} />
      <Path d="M4 21c0-4 3.6-7 8-7s8 3 8 7" />
    </OutlineFrame>
  );
}
