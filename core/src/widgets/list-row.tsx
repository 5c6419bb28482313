import type { ComponentProps } from 'react';
import { List, useTheme } from 'react-native-paper';

/**
 * The toolkit's list row with its title and description in the type scale, so they follow the
 * text size, and wrapping onto more lines instead of being cut short.
 */
export function ListRow(props: ComponentProps<typeof List.Item>) {
  const { fonts } = useTheme();
  return (
    <List.Item
      titleStyle={fonts.bodyLarge}
      descriptionStyle={fonts.bodyMedium}
      titleNumberOfLines={0}
      descriptionNumberOfLines={0}
      {...props}
    />
  );
}
