// The contact channels: phone, chat, address and opening hours.
import { Circle, Path } from 'react-native-svg';

import { HANDSET } from './shapes';
import { OUTLINE_SIZE, OutlineFrame, type IconProps } from './IconBase';

export function PhoneIcon({ color, size = OUTLINE_SIZE }: IconProps) {
  return (
    <OutlineFrame size={size} color={color}>
      <Path d={HANDSET} />
    </OutlineFrame>
  );
}

/** Round speech bubble, its tail at the lower left. */
export function ChatIcon({ color, size = OUTLINE_SIZE }: IconProps) {
  return (
    <OutlineFrame size={size} color={color}>
      <Path d="M4.51 14.41A8.5 8.5 0 1 1 8.25 18.86L3 20.5z" />
    </OutlineFrame>
  );
}

export function MapPinIcon({ color, size = OUTLINE_SIZE }: IconProps) {
  return (
    <OutlineFrame size={size} color={color}>
      <Path d="M12 21.5s7-6.1 7-11.5a7 7 0 0 0-14 0c0 5.4 7 11.5 7 11.5z" />
      <Circle cx={12} cy={10} r={2.5} />
    </OutlineFrame>
  );
}

export function ClockIcon({ color, size = OUTLINE_SIZE }: IconProps) {
  return (
    <OutlineFrame size={size} color={color}>
      <Circle cx={12} cy={12} r={9} />
      <Path d="M12 7v5l3.5 2" />
    </OutlineFrame>
  );
}
