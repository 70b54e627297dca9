/*
 * Draws the tab bar and places the pill behind the selected tab's title. Layout events fill two
 * pieces of state, the row's width and a list of title widths; pillGeometry turns them, with the
 * tab count and the selected index, into a left and a width that TabPill moves to. While
 * pillGeometry gives null, the buttons stand without a pill. A press goes out as a tabPress event
 * first, and only then may it navigate.
 */
import type { BottomTabBarProps, BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { currentState } from '../platform/a11yState';
import { Caption } from '../ui/components';
import { FONT_SCALE_CAPS } from '../ui/fontScaleCaps';
import { CONTENT_MAX_WIDTH, centredColumn } from '../ui/layout';
import { useCurrentTheme } from '../ui/theme';

import { TabPill } from './TabPill';
import { BAR_PADDING_TOP } from './pillLayout';
import { pillGeometry, withTitleWidth } from './tabBarGeometry';

const ICON_SIZE = 22;

interface MotionTabBarProps extends BottomTabBarProps {
  /** Names the bar for tests and assistive tools. */
  testID?: string;
}

/**
 * The tab bar of both shells: equal tab buttons and a pill that springs to the selected title.
 * The bar spans the window; its buttons keep to the content column, so on a wide screen they stay
 * under the content instead of spreading to the window's edges.
 */
export function MotionTabBar({ state, descriptors, navigation, insets, testID }: MotionTabBarProps) {
  const { colors } = useCurrentTheme();
  const [barWidth, setBarWidth] = useState(0);
  const [titleWidths, setTitleWidths] = useState<readonly number[]>([]);

  const onBarLayout = useCallback((e: LayoutChangeEvent) => {
    const width = e.nativeEvent.layout.width;
    // Handing back the old number leaves the state as it is, so a repeated layout event of the
    // same width causes no change.
    setBarWidth((old) => (old === width ? old : width));
  }, []);

  // The title's width is undefined until that title has been laid out. With a row of 360, two tabs
  // and a pill 70 wide, each tab takes 180, so the pill stands at (180 - 70) / 2 = 55 under the
  // first and at 180 + 55 = 235 under the second.
  const pill = pillGeometry(barWidth, state.routes.length, state.index, titleWidths[state.index]);

  return (
    <View
      role="navigation"
      testID={testID}
      style={[
        styles.bar,
        {
          backgroundColor: colors.surface,
          borderTopColor: colors.line,
          paddingBottom: insets.bottom > 0 ? insets.bottom : 10,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      {/* The row of buttons, measured for the pill: as wide as the bar, up to the content column. */}
      <View
        testID={testID !== undefined ? `${testID}-row` : undefined}
        onLayout={onBarLayout}
        style={[styles.row, COLUMN]}
      >
        {pill !== null ? <TabPill left={pill.left} width={pill.width} color={colors.accentGlow} /> : null}
        {state.routes.map((route, index) => {
          const options: BottomTabNavigationOptions = descriptors[route.key]?.options ?? {};
          const focused = state.index === index;
          const color = focused ? colors.accent : colors.textMuted;
          const title = typeof options.title === 'string' ? options.title : route.name;
          const onPress = () => {
            // Emitted for the focused tab too, so a screen can listen for a press on its own tab;
            // only the navigation below is skipped then, or when a listener prevents the default.
            const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
            if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
          };
          const onTitleLayout = (e: LayoutChangeEvent) => {
            const measured = e.nativeEvent.layout.width;
            // The updater form matters: several titles can report their layout before the next
            // render, and each must add to the list the previous one left, not to the list this
            // render saw.
            setTitleWidths((old) => withTitleWidth(old, index, measured));
          };
          return (
            <Pressable
              key={route.key}
              accessibilityRole="button"
              {...currentState(focused)}
              accessibilityLabel={options.tabBarAccessibilityLabel ?? title}
              onPress={onPress}
              style={styles.tab}
            >
              {options.tabBarIcon?.({ focused, color, size: ICON_SIZE })}
              <View style={styles.titleRow}>
                <Caption
                  color={focused ? 'accent' : 'textMuted'}
                  numberOfLines={1}
                  onLayout={onTitleLayout}
                  {...FONT_SCALE_CAPS.tabTitle}
                >
                  {title}
                </Caption>
              </View>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Declared below the component yet read only while it renders, by which time the module has
 * finished loading.
 */
const COLUMN = centredColumn(CONTENT_MAX_WIDTH);

const styles = StyleSheet.create({
  bar: {
    borderTopWidth: 1,
    paddingTop: BAR_PADDING_TOP,
  },
  row: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center' },
  titleRow: { marginTop: 6, flexDirection: 'row' },
});
