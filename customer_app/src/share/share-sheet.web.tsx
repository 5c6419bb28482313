import { StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Text } from 'react-native-paper';

import {
  BottomSheet,
  FilledButton,
  i18n,
  runAction,
  showMessage,
  showOverlay,
} from 'dharanik_core';

/**
 * The one thing the app puts on the clipboard, and only when the user asks with "Copy link": a
 * record's link, which names the ritual and nothing else (no token, no personal detail).
 */
async function copyLink(link: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(link);
  } catch {
    throw new Error(i18n.t('common:share.linkNotCopied'));
  }
}

/** Where the platform has no share sheet: the text to read, and its link to copy. */
export async function showShareSheet(text: string, link: string): Promise<void> {
  const copy = await showOverlay<true>((close) => (
    <ShareSheet text={text} onCopy={() => close(true)} onDismiss={() => close()} />
  ));
  if (!copy) return;
  await runAction(async () => {
    await copyLink(link);
    showMessage(i18n.t('common:share.linkCopied'));
  });
}

function ShareSheet({
  text,
  onCopy,
  onDismiss,
}: {
  text: string;
  onCopy: () => void;
  onDismiss: () => void;
}) {
  const { t } = useTranslation('common');
  return (
    <BottomSheet title={t('share.shareRecord')} onDismiss={onDismiss} testID="share-sheet">
      <Text selectable style={styles.text} testID="share-text">
        {text}
      </Text>
      <FilledButton icon="link-variant" onPress={onCopy}>
        {t('share.copyLink')}
      </FilledButton>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  text: { alignSelf: 'stretch' },
});
