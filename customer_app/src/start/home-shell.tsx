/*
 * Lays out the signed-in home as a tab navigator with the app's own tab bar. One table drives it:
 * each entry becomes a screen whose title, test ID and icon are derived from it, and the bar
 * receives them through the navigator's props.
 */
import { Tabs } from 'expo-router';
import { useTranslation } from 'react-i18next';

import { Icon, columnStyle, usePalette, type IconName } from 'dharanik_core';

import { ScreenFrame } from '../navigation/screen-frame';
import { TabBar } from '../navigation/tab-bar';

/**
 * A name serves three times: as the route, in the text key and in the test ID. For example,
 * 'orders' gives tabs.orders and tab-orders, so renaming one means changing all of these.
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
 * The five tabs; each is created when first opened and then kept alive, each in a screen frame.
 */
export function HomeShell() {
  const palette = usePalette();
  const { t } = useTranslation('common');
  return (
    <Tabs
      tabBar={(props) => <TabBar {...props} />}
      screenLayout={({ children }) => <ScreenFrame>{children}</ScreenFrame>}
      screenOptions={{
        headerShown: false,
        lazy: true,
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
            // Scan has the same icon in both states, so only the colour passed in can mark it as
            // selected.
            tabBarIcon: ({ focused, color, size }) => (
              <Icon name={focused ? selectedIcon : icon} color={color} size={size} />
            ),
          }}
        />
      ))}
    </Tabs>
  );
}
