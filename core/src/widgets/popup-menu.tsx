import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  BackHandler,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { Menu, Surface } from 'react-native-paper';

import { spacing } from '../theme';
import { showOverlay } from './overlay-host';
import { useMounted } from './use-mounted';

export interface PopupMenuEntry {
  title: string;
  onPress: () => void;
}

interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * A pop-up menu over its anchor, opened through the overlay host: the menu and the layer that
 * closes it on a tap outside are one overlay, drawn in the same frame, so neither shows without
 * the other. The anchor gets `open` and whether the menu is open; choosing an entry closes the
 * menu first. A menu whose anchor leaves the screen closes with it.
 */
export function PopupMenu({
  anchor,
  entries,
}: {
  anchor: AnchorRender;
  entries: PopupMenuEntry[];
}) {
  const anchorView = useRef<View>(null);
  const isMounted = useMounted();
  const [visible, setVisible] = useState(false);
  const opening = useRef(false);
  const dismiss = useRef<() => void>(undefined);
  useEffect(() => () => dismiss.current?.(), []);

  const open = () => {
    if (opening.current || !anchorView.current) return;
    opening.current = true;
    anchorView.current.measureInWindow((x, y, width, height) => {
      // An anchor that is not laid out (its screen hidden or gone) has nothing to open at.
      if (!isMounted() || width === 0 || height === 0) {
        opening.current = false;
        return;
      }
      setVisible(true);
      void showOverlay<PopupMenuEntry>((close) => {
        dismiss.current = () => close();
        return (
          <MenuPanel
            anchor={{ x, y, width, height }}
            entries={entries}
            onChoose={close}
            onDismiss={() => close()}
          />
        );
      }).then((chosen) => {
        dismiss.current = undefined;
        opening.current = false;
        if (isMounted()) setVisible(false);
        chosen?.onPress();
      });
    });
  };

  return (
    <View ref={anchorView} collapsable={false}>
      <Anchor render={anchor} open={open} visible={visible} />
    </View>
  );
}

type AnchorRender = (open: () => void, visible: boolean) => ReactNode;

function Anchor({
  render,
  open,
  visible,
}: {
  render: AnchorRender;
  open: () => void;
  visible: boolean;
}) {
  return render(open, visible);
}

const edge = spacing.sm;

/** Over the anchor, opening towards the larger side of the window so that it always fits. */
function placement(anchor: Frame, window: { width: number; height: number }): ViewStyle {
  const towardsLeft = anchor.x + anchor.width / 2 > window.width / 2;
  const upwards = anchor.y + anchor.height / 2 > window.height / 2;
  const horizontal = towardsLeft
    ? { right: Math.max(edge, window.width - anchor.x - anchor.width) }
    : { left: Math.max(edge, anchor.x) };
  const vertical = upwards
    ? { bottom: Math.max(edge, window.height - anchor.y - anchor.height) }
    : { top: Math.max(edge, anchor.y) };
  const room = upwards ? anchor.y + anchor.height - edge : window.height - anchor.y - edge;
  return { ...horizontal, ...vertical, maxHeight: Math.max(room, 0) };
}

function MenuPanel({
  anchor,
  entries,
  onChoose,
  onDismiss,
}: {
  anchor: Frame;
  entries: PopupMenuEntry[];
  onChoose: (entry: PopupMenuEntry) => void;
  onDismiss: () => void;
}) {
  const { t } = useTranslation('core');
  const window = useWindowDimensions();
  useCloseKeys(onDismiss);
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel={t('view.closeMenu')}
        onPress={onDismiss}
      />
      <Surface elevation={2} style={[styles.menu, placement(anchor, window)]} role="menu">
        <ScrollView>
          {entries.map((entry, index) => (
            <Menu.Item
              // Titles may repeat (two families of one name); the list is fixed while open.
              key={index}
              title={entry.title}
              onPress={() => onChoose(entry)}
            />
          ))}
        </ScrollView>
      </Surface>
    </View>
  );
}

/** Android's back action, and Escape on the web, close the menu. */
function useCloseKeys(onDismiss: () => void) {
  useEffect(() => {
    if (Platform.OS !== 'web') {
      const back = BackHandler.addEventListener('hardwareBackPress', () => {
        onDismiss();
        return true;
      });
      return () => back.remove();
    }
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onDismiss();
    };
    document.addEventListener('keyup', onKey);
    return () => document.removeEventListener('keyup', onKey);
  }, [onDismiss]);
}

const styles = StyleSheet.create({
  menu: { position: 'absolute', borderRadius: 4, paddingVertical: spacing.sm, minWidth: 112 },
});
