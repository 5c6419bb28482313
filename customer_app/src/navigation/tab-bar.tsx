import type { Tabs } from 'expo-router';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { themedStyles, usePalette } from 'dharanik_core';

type TabBarProps = Parameters<NonNullable<ComponentProps<typeof Tabs>['tabBar']>>[0];

const iconSize = 24;

/**
 * The tabs' bar, the page's navigation landmark: one tab per route, each an icon over its title.
 * Drawn here rather than by the navigator's own bar, which takes several times the elements for
 * the same look and was the biggest part of the first screen's draw.
 */
export function TabBar({ state, descriptors, navigation, insets }: TabBarProps) {
  const palette = usePalette();
  const styles = useStyles();
  const { fonts } = useTheme();
  return (
    <View role="navigation">
      <View role="tablist" style={[styles.bar, { paddingBottom: insets.bottom }]}>
        {state.routes.map((route, index) => {
          const { options } = descriptors[route.key];
          const focused = state.index === index;
          const color = focused ? palette.brand : palette.muted;
          const title = options.title ?? route.name;
          const onPress = () => {
            const event = navigation.emit({
              type: 'tabPress',
              target: route.key,
              canPreventDefault: true,
            });
            if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
          };
          return (
            <Pressable
              key={route.key}
              role="tab"
              aria-selected={focused}
              aria-label={options.tabBarAccessibilityLabel ?? title}
              testID={options.tabBarButtonTestID}
              onPress={onPress}
              onLongPress={() => navigation.emit({ type: 'tabLongPress', target: route.key })}
              style={({ pressed }) => [styles.tab, pressed && styles.pressed]}
            >
              {options.tabBarIcon?.({ focused, color, size: iconSize })}
              <Text style={[fonts.labelSmall, styles.title, { color }]}>{title}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  bar: {
    flexDirection: 'row',
    backgroundColor: palette.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.cardBorder,
  },
  tab: { flex: 1, alignItems: 'center', gap: 2, paddingTop: 6, paddingBottom: 4 },
  pressed: { opacity: 0.6 },
  // Without the type scale's letter spacing, so that five titles fit across a phone at the
  // largest text size; the bar grows to the height they need.
  title: { letterSpacing: 0, textAlign: 'center' },
}));
