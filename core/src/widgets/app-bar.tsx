import type { ReactNode } from 'react';
import { Platform, type StyleProp, type TextStyle } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Appbar, Text, Tooltip } from 'react-native-paper';

import { themedStyles, usePalette } from '../theme';
import { iconButtonTarget } from './buttons';
import type { IconName } from './icon';

/**
 * White top bar, flat, title at the start; a back arrow when onBack is given. With `wrapTitle`
 * a title that does not fit beside the actions goes on to a second line instead of being cut.
 */
export function ScreenAppBar({
  title,
  onBack,
  actions,
  titleStyle,
  wrapTitle = false,
}: {
  title: string;
  onBack?: () => void;
  actions?: ReactNode;
  titleStyle?: StyleProp<TextStyle>;
  wrapTitle?: boolean;
}) {
  const palette = usePalette();
  const styles = useStyles();
  const { t } = useTranslation('core');
  return (
    <Appbar.Header style={styles.bar} elevated={false} mode="small">
      {onBack ? (
        <Appbar.BackAction
          style={iconButtonTarget}
          onPress={onBack}
          color={palette.ink}
          accessibilityLabel={t('view.back')}
        />
      ) : null}
      {wrapTitle ? (
        // The toolkit's own title is cut at one line; this is the same heading, on up to two.
        <Appbar.Content
          title={
            <Text
              variant="titleLarge"
              numberOfLines={2}
              // The toolkit's name for its title, so the title is found the same way either way.
              testID="appbar-content-title-text"
              accessibilityRole={Platform.OS === 'web' ? ('heading' as 'header') : 'header'}
              style={[styles.title, titleStyle]}
            >
              {title}
            </Text>
          }
        />
      ) : (
        <Appbar.Content title={title} color={palette.ink} titleStyle={titleStyle} />
      )}
      {actions}
    </Appbar.Header>
  );
}

/** An icon action of the top bar, named by its tooltip, in a press box of the touch target. */
export function AppBarAction({
  icon,
  label,
  onPress,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
}) {
  const palette = usePalette();
  return (
    <Tooltip title={label}>
      <Appbar.Action
        icon={icon}
        accessibilityLabel={label}
        color={palette.ink}
        style={iconButtonTarget}
        onPress={onPress}
      />
    </Tooltip>
  );
}

const useStyles = themedStyles((palette) => ({
  bar: { backgroundColor: palette.surface },
  title: { color: palette.ink },
}));
