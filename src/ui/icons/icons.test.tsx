import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { Pressable, Text } from 'react-native';
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';

import { darkColors, lightColors, ThemeProvider, useCurrentThemeMode } from '../theme';

import * as icons from '.';
import type { IconProps } from '.';

const INK = '#123456';

// The three tables of the set, with each icon's default side.
const OUTLINE: readonly (readonly [string, number])[] = [
  ['MailIcon', 18],
  ['LockIcon', 18],
  ['EyeIcon', 18],
  ['EyeOffIcon', 18],
  ['ArrowRightIcon', 18],
  ['ArrowLeftIcon', 18],
  ['ArrowDownIcon', 18],
  ['CheckIcon', 18],
  ['CheckAllIcon', 18],
  ['CloseIcon', 18],
  ['ChipIcon', 18],
  ['SlidersIcon', 18],
  ['CameraIcon', 18],
  ['TruckIcon', 18],
  ['ShieldIcon', 14],
  ['SunIcon', 18],
  ['MoonIcon', 18],
  ['FileTextIcon', 18],
  ['DownloadIcon', 18],
  ['InfoIcon', 20],
  ['AlertIcon', 20],
  ['RefreshIcon', 18],
  ['UpdateIcon', 20],
  ['MapPinIcon', 18],
  ['PhoneIcon', 18],
  ['ChatIcon', 18],
  ['ClockIcon', 18],
  ['CalendarIcon', 18],
  ['SearchIcon', 18],
  ['BankIcon', 18],
  ['StoreIcon', 18],
];
const TAB = ['GridIcon', 'CreditCardIcon', 'WalletIcon', 'SettingsIcon', 'BellIcon', 'UserIcon'];
const FILLED = ['GridFilledIcon', 'CreditCardFilledIcon', 'WalletFilledIcon', 'PhoneFilledIcon', 'SettingsFilledIcon'];

const LINE_ICONS: readonly (readonly [string, number])[] = [...OUTLINE, ...TAB.map((name) => [name, 22] as const)];
const ALL: readonly (readonly [string, number])[] = [...LINE_ICONS, ...FILLED.map((name) => [name, 22] as const)];

const exported = icons as unknown as Record<string, ComponentType<IconProps> | undefined>;

function iconNamed(name: string): ComponentType<IconProps> {
  const Icon = exported[name];
  if (typeof Icon !== 'function') throw new Error(`${name} is not exported`);
  return Icon;
}

function Themed({ children }: { children: ReactNode }) {
  return <ThemeProvider>{children}</ThemeProvider>;
}

function drawIcon(name: string, props: Partial<IconProps> = {}) {
  const Icon = iconNamed(name);
  return render(<Icon color={INK} {...props} />, { wrapper: Themed });
}

/** The props each shape was given, in drawing order. */
function shapes() {
  return [Path, Rect, Circle]
    .flatMap((type) => screen.UNSAFE_queryAllByType(type as ComponentType))
    .map((node) => node.props as { fill?: string; stroke?: string; fillRule?: string; d?: string });
}

describe('icon set', () => {
  it('exports exactly the icons of the three tables', () => {
    expect(Object.keys(icons).sort()).toEqual(ALL.map(([name]) => name).sort());
  });

  it.each(ALL)('%s draws a 24-unit square at %i units by default', (name, side) => {
    drawIcon(name);
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({ width: side, height: side, viewBox: '0 0 24 24' });
  });

  it.each([['ShieldIcon'], ['InfoIcon'], ['MailIcon'], ['GridIcon'], ['WalletFilledIcon']])('%s takes a given size', (name) => {
    drawIcon(name, { size: 31 });
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({ width: 31, height: 31 });
  });

  it.each(LINE_ICONS)('%s draws round-ended lines in its colour and fills nothing else', (name) => {
    drawIcon(name);
    // The Svg root brings a group of its own; the icon's is the one that sets the lines.
    const lines = screen.UNSAFE_getAllByType(G).find((group) => group.props.stroke !== undefined);
    expect(lines?.props).toMatchObject({
      stroke: INK,
      strokeWidth: name === 'CheckIcon' ? 2.2 : 2,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
      fill: 'none',
    });
    for (const shape of shapes()) {
      // Shapes inherit the lines; the only own fills are dots in the same colour.
      expect([undefined, INK]).toContain(shape.fill);
      expect([undefined, 'none']).toContain(shape.stroke);
    }
  });

  it.each(FILLED)('%s fills its shapes and draws no lines', (name) => {
    drawIcon(name);
    const drawn = shapes();
    expect(drawn[0]?.fill).toBe(INK);
    for (const shape of drawn) {
      expect([INK, lightColors.surface]).toContain(shape.fill);
      expect(shape.stroke).toBeUndefined();
    }
  });

  it('cuts the centre of the filled gear out as a real hole', () => {
    drawIcon('SettingsFilledIcon');
    const [gear, ...rest] = shapes();
    expect(rest).toHaveLength(0);
    expect(gear?.fillRule).toBe('evenodd');
    // Two closed outlines in one path: the rim and the hole.
    expect(gear?.d?.match(/M/g)).toHaveLength(2);
    expect(gear?.d?.match(/Z/gi)).toHaveLength(2);
  });
});

describe('cut-outs of the filled card and wallet', () => {
  function ThemeSwitch() {
    const { toggle } = useCurrentThemeMode();
    return (
      <Pressable onPress={toggle}>
        <Text>cambiar tema</Text>
      </Pressable>
    );
  }

  it.each([
    ['CreditCardFilledIcon', 1],
    ['WalletFilledIcon', 2],
  ])('%s paints its %i cut-out(s) in the surface of the active theme', (name, cutOuts) => {
    const Icon = iconNamed(name);
    render(
      <ThemeProvider>
        <ThemeSwitch />
        <Icon color={INK} />
      </ThemeProvider>,
    );
    const fills = () => shapes().map((shape) => shape.fill);
    expect(fills().sort()).toEqual([INK, ...Array<string>(cutOuts).fill(lightColors.surface)].sort());

    fireEvent.press(screen.getByText('cambiar tema'));
    expect(fills().sort()).toEqual([INK, ...Array<string>(cutOuts).fill(darkColors.surface)].sort());

    fireEvent.press(screen.getByText('cambiar tema'));
    expect(fills()).toContain(lightColors.surface);
  });
});
