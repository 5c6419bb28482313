import { Tabs } from 'expo-router';

import { Icon, columnStyle, palette, type IconName } from 'dharanik_core';

const tabs: { name: string; title: string; icon: IconName; selectedIcon: IconName }[] = [
  { name: 'index', title: 'Home', icon: 'home-outline', selectedIcon: 'home' },
  { name: 'orders', title: 'Bookings', icon: 'receipt-text-outline', selectedIcon: 'receipt-text' },
  { name: 'scan', title: 'Scan', icon: 'qrcode-scan', selectedIcon: 'qrcode-scan' },
  { name: 'family', title: 'Family', icon: 'account-group-outline', selectedIcon: 'account-group' },
  { name: 'profile', title: 'Profile', icon: 'account-outline', selectedIcon: 'account' },
];

/** The five tabs; each is created when first opened and then kept alive. */
export function HomeShell() {
  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        lazy: true,
        tabBarActiveTintColor: palette.brand,
        tabBarInactiveTintColor: palette.muted,
        tabBarStyle: { backgroundColor: palette.surface },
        sceneStyle: { backgroundColor: palette.page, ...columnStyle },
      }}
    >
      {tabs.map(({ name, title, icon, selectedIcon }) => (
        <Tabs.Screen
          key={name}
          name={name}
          options={{
            title,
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
