import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Menu } from 'react-native-paper';

export interface PopupMenuEntry {
  title: string;
  onPress: () => void;
}

/**
 * A pop-up menu at its anchor. The anchor gets `open` and whether the menu is open; choosing an
 * entry closes the menu first. The menu is mounted only while open: Paper's Menu, mounted closed, finishes a hide
 * animation about a quarter of a second later, and a menu opened before then vanishes and
 * cannot be opened again.
 */
export function PopupMenu({
  anchor,
  entries,
  anchorPosition,
}: {
  anchor: (open: () => void, visible: boolean) => ReactNode;
  entries: PopupMenuEntry[];
  anchorPosition?: 'top' | 'bottom';
}) {
  const { t } = useTranslation('core');
  const [visible, setVisible] = useState(false);
  const button = anchor(() => setVisible(true), visible);
  if (!visible) return button;
  return (
    <Menu
      visible
      onDismiss={() => setVisible(false)}
      overlayAccessibilityLabel={t('view.closeMenu')}
      anchor={button}
      anchorPosition={anchorPosition}
    >
      {entries.map((entry, index) => (
        <Menu.Item
          // Titles may repeat (two families of one name); the list is fixed while open.
          key={index}
          title={entry.title}
          onPress={() => {
            setVisible(false);
            entry.onPress();
          }}
        />
      ))}
    </Menu>
  );
}
