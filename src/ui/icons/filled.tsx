// Selected state of the tab icons: solid shapes in `color`. Cut-outs are painted in the active
// theme's `surface` (the tab bar's own fill), so they follow light and dark without a new colour.
import { Circle, Path, Rect } from 'react-native-svg';

import { useCurrentTheme } from '../theme';

import { circlePath, GEAR_FILLED, HANDSET } from './shapes';
import { FilledFrame, TAB_SIZE, type IconProps } from './IconBase';

export function GridFilledIcon({ color, size = TAB_SIZE }: IconProps) {
  return (
    <FilledFrame size={size}>
      <Rect x={2.5} y={2.5} width={8.5} height={8.5} rx={2} fill={color} />
      <Rect x={13} y={2.5} width={8.5} height={8.5} rx={2} fill={color} />
      <Rect x={2.5} y={13} width={8.5} height={8.5} rx={2} fill={color} />
      <Rect x={13} y={13} width={8.5} height={8.5} rx={2} fill={color} />
    </FilledFrame>
  );
}

export function CreditCardFilledIcon({ color, size = TAB_SIZE }: IconProps) {
  const { colors } = useCurrentTheme();
  return (
    <FilledFrame size={size}>
      <Rect x={1} y={4} width={22} height={16} rx={3} fill={color} />
      <Rect x={1} y={8.5} width={22} height={2.5} fill={colors.surface} />
    </FilledFrame>
  );
}

export function WalletFilledIcon({ color, size = TAB_SIZE }: IconProps) {
  const { colors } = useCurrentTheme();
  return (
    <FilledFrame size={size}>
      <Rect x={1.5} y={3.5} width={21} height={18} rx={3.5} fill={color} />
      <Rect x={1.5} y={8} width={21} height={2} fill={colors.surface} />
      <Circle cx={16.5} cy={14.75} r={1.75} fill={colors.surface} />
    </FilledFrame>
  );
}

export function PhoneFilledIcon({ color, size = TAB_SIZE }: IconProps) {
  return (
    <FilledFrame size={size}>
      <Path d={HANDSET} fill={color} />
    </FilledFrame>
  );
}

/** Solid gear whose centre is a real hole, so whatever lies behind shows through. */
export function SettingsFilledIcon({ color, size = TAB_SIZE }: IconProps) {
  return (
    <FilledFrame size={size}>
      <Path d={`${GEAR_FILLED}${circlePath(3.2)}`} fill={color} fillRule="evenodd" />
    </FilledFrame>
  );
}
