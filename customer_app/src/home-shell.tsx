import { Tabs } from 'expo-router';
// The toolkit's own tab bar, which expo-router keeps in its copy of the navigation library.
import { BottomTabBar } from 'expo-router/build/react-navigation/bottom-tabs';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { Icon, columnStyle, palette, type IconName } from 'dharanik_core';

import { ScreenFrame } from './screen-frame';

/**
 * A name has to match a route file in app/(tabs) and a translation key: orders stands for
 * orders.tsx and tabs.orders, and also yields the test id tab-orders.
 */
const tabs: {
  name: 'index' | 'orders' | 'scan' | 'family' | 'profile';
  icon: IconName;
  selectedIcon: IconName;
}[] = [
  { name: 'index', icon: 'home-outline', selectedIcon: 'home' },
  { name: 'orders', icon: 'receipt-text-outline', selectedIcon: 'receipt-text' },
  { name: 'scan', icon: 'qrcode-scan', selectedIcon: 'qrcode-scan' },
  { name: 'family', icon: 'account-group-outline', selectedIcon: 'account-group' },
  { name: 'profile', icon: 'account-outline', selectedIcon: 'account' },
];

/**
 * The five tabs; each is created when first opened and then kept alive. The tab bar is the page's
 * navigation landmark, each tab a screen frame.
 */
export function HomeShell() {
  const { t } = useTranslation('common');
  const { fonts } = useTheme();
  return (
    <Tabs
      tabBar={(props) => (
        <View role="navigation">
          <BottomTabBar {...props} />
        </View>
      )}
      screenLayout={({ children }) => <ScreenFrame>{children}</ScreenFrame>}
      screenOptions={{
        headerShown: false,
        lazy: true,
        tabBarActiveTintColor: palette.brand,
        tabBarInactiveTintColor: palette.muted,
        // The labels follow the text size, without the type scale's letter spacing so that five
        // fit across a phone at the largest size; the bar takes the height they need (the
        // navigator's is fixed, for its own small label).
        tabBarLabelStyle: { ...fonts.labelSmall, letterSpacing: 0 },
        tabBarStyle: { backgroundColor: palette.surface, height: 'auto' },
        sceneStyle: { backgroundColor: palette.page, ...columnStyle },
      }}
    >
      {tabs.map(({ name, icon, selectedIcon }) => (
        <Tabs.Screen
          key={name}
          name={name}
          options={{
            title: t(`tabs.${name}`),
            tabBarButtonTestID: `tab-${name}`,
            tabBarIcon: ({ focused, color, size }) => (
              <Icon name={focused ? selectedIcon : icon} color={color} size={size} />
            ),
          }}
        />
      ))}
    </Tabs>
  );
}
