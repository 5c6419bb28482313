/*
 * Draws a screen's top bar in order: the optional back arrow, the title, then the caller's
 * actions.
 */
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Appbar } from 'react-native-paper';

import { palette } from '../theme';

/** White top bar, flat, title at the start; a back arrow when onBack is given. */
export function ScreenAppBar({
  title,
  onBack,
  actions,
  titleStyle,
}: {
  title: string;
  onBack?: () => void;
  /**
   * Placed after the title, which takes the free width and so pushes these to the far end.
   */
  actions?: ReactNode;
  titleStyle?: StyleProp<TextStyle>;
}) {
  // The arrow has no text, so its translated label is what a screen reader says.
  const { t } = useTranslation('core');
  return (
    <Appbar.Header style={styles.bar} elevated={false} mode="small">
      {onBack ? (
        <Appbar.BackAction
          onPress={onBack}
          color={palette.ink}
          accessibilityLabel={t('view.back')}
        />
      ) : null}
      <Appbar.Content title={title} color={palette.ink} titleStyle={titleStyle} />
      {actions}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: palette.surface },
});
