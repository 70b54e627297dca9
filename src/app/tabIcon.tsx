import type { ComponentType } from 'react';

import type { IconProps } from '../ui/icons';

interface TabIconArgs {
  focused: boolean;
  color: string;
  size: number;
}

/** A tab's icon: the outline one while the tab is not selected, the filled one while it is. */
export function tabIcon(Outline: ComponentType<IconProps>, Filled: ComponentType<IconProps>) {
  function TabIcon({ focused, color, size }: TabIconArgs) {
    const Icon = focused ? Filled : Outline;
    return <Icon color={color} size={size} />;
  }
  return TabIcon;
}
