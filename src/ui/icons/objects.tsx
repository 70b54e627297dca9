// Things: the padlock, the eye, the camera and the rest of the outline set used in forms and details.
import { Circle, Path, Rect } from 'react-native-svg';

import { OUTLINE_SIZE, OutlineFrame, type IconProps } from './IconBase';

const EYE = 'M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z';

export function MailIcon({ color, size = OUTLINE_SIZE }: IconProps) {
  return (
    <OutlineFrame size={size} color={color}>
      <Rect x={3} y={5} width={18} height={14} rx={2.5} />
      <Path d="M3.5 7.5l8.5 6 8.5-6" />
    </OutlineFrame>
  );
}

export function LockIcon({ color, size = OUTLINE_SIZE }: IconProps) {
  return (
    <OutlineFrame size={size} color={color}>
      <Rect x={4.5} y={10.5} width={15} height={11} rx={2.5} />
      <Path d="M8 10.5V7a4 4 0 0 1 8 0v3.5M12 15v2.5" />
    </OutlineFrame>
  );
}

export function EyeIcon({ color, size = OUTLINE_SIZE }: IconProps) {
  return (
    <OutlineFrame size={size} color={color}>
      <Path d={EYE} />
      <Circle cx={12} cy={12} r={3} />
    </OutlineFrame>
  );
}

export function EyeOffIcon({ color, size = OUTLINE_SIZE }: IconProps) {
  return (
    <OutlineFrame size={size} color={color}>
      <Path d={EYE} />
      <Circle cx={12} cy={12} r={3} />
      <Path d="M3.5 3.5l17 17" />
    </OutlineFrame>
  );
}

/** Processor: a package with a die inside and two pins on every side. */
export function ChipIcon({ color, size = OUTLINE_SIZE }: IconProps) {
  return (
    <OutlineFrame size={size} color={color}>
      <Rect x={5} y={5} width={14} height={14} rx={2} />
      <Rect x={9} y={9} width={6} height={6} rx={1} />
      <Path d="M9.5 2v3M14.5 2v3M9.5 19v3M14.5 19v3M2 9.5h3M2 14.5h3M19 9.5h3M19 14.5h3" />
    </OutlineFrame>
  );
}

export function SlidersIcon({ color, size = OUTLINE_SIZE }: IconProps) {
  return (
    <OutlineFrame size={size} color={color}>
      <Path d="M6 4v16M12 4v16M18 4v16M3.5 14.5h5M9.5 8h5M15.5 16.5h5" />
    </OutlineFrame>
  );
}

export function CameraIcon({ color, size = OUTLINE_SIZE }: IconProps) {
  return (
    <OutlineFrame size={size} color={color}>
      <Path d="M2.5 9A2.5 2.5 0 0 1 5 6.5h2.2L9 4h6l1.8 2.5H19A2.5 2.5 0 0 1 21.5 9v8.5A2.5 2.5 0 0 1 19 20H5a2.5 2.5 0 0 1-2.5-2.5z" />
      <Circle cx={12} cy={13} r={3.5} />
    </OutlineFrame>
  );
}

/** Cargo box, cab with a slanted windscreen, two wheels sitting on the chassis line. */
export function TruckIcon({ color, size = OUTLINE_SIZE }: IconProps) {
  return (
    <OutlineFrame size={size} color={color}>
      <Path d="M4.5 17H3a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1h10a1 1 0 0 1 1 1v11M8.5 17h7M14 9h4l4 4.5V16a1 1 0 0 1-1 1h-1.5" />
      <Circle cx={6.5} cy={17.5} r={2} />
      <Circle cx={17.5} cy={17.5} r={2} />
    </OutlineFrame>
  );
}

export function ShieldIcon({ color, size = 14 }: IconProps) {
  return (
    <OutlineFrame size={size} color={color}>
      <Path d="M12 2.5l7.5 3v5.5c0 4.8-3.2 8.8-7.5 10.5-4.3-1.7-7.5-5.7-7.5-10.5V5.5z" />
    </OutlineFrame>
  );
}

export function SunIcon({ color, size = OUTLINE_SIZE }: IconProps) {
  return (
    <OutlineFrame size={size} color={color}>
      <Circle cx={12} cy={12} r={4} />
      <Path d="M12 2.5v2M12 19.5v2M2.5 12h2M19.5 12h2M5.28 5.28l1.41 1.41M17.31 17.31l1.41 1.41M5.28 18.72l1.41-1.41M17.31 6.69l1.41-1.41" />
    </OutlineFrame>
  );
}

export function MoonIcon({ color, size = OUTLINE_SIZE }: IconProps) {
  return (
    <OutlineFrame size={size} color={color}>
      <Path d="M20.5 14.2A8.5 8.5 0 1 1 9.8 3.5a7 7 0 0 0 10.7 10.7z" />
    </OutlineFrame>
  );
}

export function FileTextIcon({ color, size = OUTLINE_SIZE }: IconProps) {
  return (
    <OutlineFrame size={size} color={color}>
      <Path d="M14 2.5H7A2.5 2.5 0 0 0 4.5 5v14A2.5 2.5 0 0 0 7 21.5h10a2.5 2.5 0 0 0 2.5-2.5V8z" />
      <Path d="M14 2.5V8h5.5M8.5 13h7M8.5 17h7" />
    </OutlineFrame>
  );
}

export function CalendarIcon({ color, size = OUTLINE_SIZE }: IconProps) {
  return (
    <OutlineFrame size={size} color={color}>
      <Rect x={3} y={4.5} width={18} height={17} rx={2.5} />
      <Path d="M8 2.5v4M16 2.5v4M3 10h18" />
    </OutlineFrame>
  );
}

export function SearchIcon({ color, size = OUTLINE_SIZE }: IconProps) {
  return (
    <OutlineFrame size={size} color={color}>
      <Circle cx={10.5} cy={10.5} r={6.5} />
      <Path d="M15.5 15.5l5 5" />
    </OutlineFrame>
  );
}

/** Pointed roof, four columns, base line. */
export function BankIcon({ color, size = OUTLINE_SIZE }: IconProps) {
  return (
    <OutlineFrame size={size} color={color}>
      <Path d="M3 9.5L12 3.5l9 6z" />
      <Path d="M5.5 12.5v5M9.83 12.5v5M14.17 12.5v5M18.5 12.5v5M3 20.5h18" />
    </OutlineFrame>
  );
}

/** Shop front: a scalloped awning over an open box with a door. */
export function StoreIcon({ color, size = OUTLINE_SIZE }: IconProps) {
  return (
    <OutlineFrame size={size} color={color}>
      <Path d="M4.5 3h15l2 5.5a2.38 2.38 0 0 1-4.75 0 2.38 2.38 0 0 1-4.75 0 2.38 2.38 0 0 1-4.75 0 2.38 2.38 0 0 1-4.75 0z" />
      <Path d="M4 12v8.5h16V12M10 20.5V16h4v4.5" />
    </OutlineFrame>
  );
}
