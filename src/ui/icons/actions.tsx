// Arrows, marks and the circular arrows of the update dialog.
import { Circle, Path } from 'react-native-svg';

import { CIRCULAR_ARROW, CIRCULAR_ARROW_HEAD } from './shapes';
import { OUTLINE_SIZE, OutlineFrame, type IconProps } from './IconBase';

export function ArrowRightIcon({ color, size = OUTLINE_SIZE }: IconProps) {
  return (
    <OutlineFrame size={size} color={color}>
      <Path d="M5 12h14M13 6l6 6-6 6" />
    </OutlineFrame>
  );
}

export function ArrowLeftIcon({ color, size = OUTLINE_SIZE }: IconProps) {
  return (
    <OutlineFrame size={size} color={color}>
      <Path d="M19 12H5M11 6l-6 6 6 6" />
    </OutlineFrame>
  );
}

export function ArrowDownIcon({ color, size = OUTLINE_SIZE }: IconProps) {
  return (
    <OutlineFrame size={size} color={color}>
      <Path d="M12 5v14M6 13l6 6 6-6" />
    </OutlineFrame>
  );
}

/** The one mark drawn a little heavier than the rest of the set. */
export function CheckIcon({ color, size = OUTLINE_SIZE }: IconProps) {
  return (
    <OutlineFrame size={size} color={color} strokeWidth={2.2}>
      <Path d="M4.5 12.5l5 5L19.5 7" />
    </OutlineFrame>
  );
}

/** Two marks; the second starts just clear of the first one's long stroke. */
export function CheckAllIcon({ color, size = OUTLINE_SIZE }: IconProps) {
  return (
    <OutlineFrame size={size} color={color}>
      <Path d="M1.5 12.5l4.5 4.5 9.5-9.5M11 15l2 2 9.5-9.5" />
    </OutlineFrame>
  );
}

export function CloseIcon({ color, size = OUTLINE_SIZE }: IconProps) {
  return (
    <OutlineFrame size={size} color={color}>
      <Path d="M6 6l12 12M18 6L6 18" />
    </OutlineFrame>
  );
}

export function DownloadIcon({ color, size = OUTLINE_SIZE }: IconProps) {
  return (
    <OutlineFrame size={size} color={color}>
      <Path d="M12 3.5v11M7 9.5l5 5 5-5M4.5 20h15" />
    </OutlineFrame>
  );
}

export function RefreshIcon({ color, size = OUTLINE_SIZE }: IconProps) {
  return (
    <OutlineFrame size={size} color={color}>
      <Path d={CIRCULAR_ARROW} />
      <Path d={CIRCULAR_ARROW_HEAD} />
    </OutlineFrame>
  );
}

/** The refresh arrow with two clock hands inside. */
export function UpdateIcon({ color, size = 20 }: IconProps) {
  return (
    <OutlineFrame size={size} color={color}>
      <Path d={CIRCULAR_ARROW} />
      <Path d={CIRCULAR_ARROW_HEAD} />
      <Path d="M12 8.5V12l2.5 1.5" />
    </OutlineFrame>
  );
}

/** Circle with the letter i: upright stroke, dot above. */
export function InfoIcon({ color, size = 20 }: IconProps) {
  return (
    <OutlineFrame size={size} color={color}>
      <Circle cx={12} cy={12} r={9} />
      <Path d="M12 11v5.5" />
      <Circle cx={12} cy={7.5} r={1.25} fill={color} stroke="none" />
    </OutlineFrame>
  );
}

/** The same circle with an exclamation mark: upright stroke, dot below. */
export function AlertIcon({ color, size = 20 }: IconProps) {
  return (
    <OutlineFrame size={size} color={color}>
      <Circle cx={12} cy={12} r={9} />
      <Path d="M12 7.5V13" />
      <Circle cx={12} cy={16.5} r={1.25} fill={color} stroke="none" />
    </OutlineFrame>
  );
}
