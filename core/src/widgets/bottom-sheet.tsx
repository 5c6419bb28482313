import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Modal, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { shapes, spacing, themedStyles } from '../theme';
import { columnStyle } from './views';

/**
 * A modal sheet anchored at the bottom, as tall as its content needs and kept above the keyboard.
 * Tapping outside it or the back action calls onDismiss. Open it through showOverlay.
 */
export function BottomSheet({
  title,
  onDismiss,
  children,
  testID = 'bottom-sheet',
}: {
  title: string;
  onDismiss: () => void;
  children?: ReactNode;
  testID?: string;
}) {
  const styles = useStyles();
  const { t } = useTranslation('core');
  const { bottom } = useSafeAreaInsets();
  return (
    <Modal
      visible
      onDismiss={onDismiss}
      overlayAccessibilityLabel={t('view.close')}
      style={styles.wrapper}
      contentContainerStyle={styles.sheet}
      testID={testID}
    >
      <KeyboardAvoidingView behavior="padding">
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={[styles.content, { paddingBottom: bottom + spacing.lg }]}
          keyboardShouldPersistTaps="handled"
        >
          <Text variant="titleMedium" style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const useStyles = themedStyles((palette) => ({
  // The sheet reaches the bottom edge; its content keeps clear of the safe area itself.
  wrapper: { justifyContent: 'flex-end', marginBottom: 0 },
  sheet: {
    ...columnStyle,
    backgroundColor: palette.raised,
    borderTopLeftRadius: shapes.card,
    borderTopRightRadius: shapes.card,
    maxHeight: '85%',
  },
  scroll: { flexGrow: 0 },
  content: { padding: spacing.lg, gap: spacing.sm },
  title: { fontWeight: '700' },
}));
