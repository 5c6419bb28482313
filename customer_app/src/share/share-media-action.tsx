import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Appbar, ProgressBar, Text } from 'react-native-paper';

import {
  api,
  apiPath,
  i18n,
  iconButtonTarget,
  runAction,
  spacing,
  themedStyles,
  useMounted,
  useOnePress,
  usePalette,
  type RecordMedia,
  type RitualRecord,
} from 'dharanik_core';

import { shareMedia } from './share-media';

/** The service the recording belongs to, for the file's name; the kind of recording without it. */
async function titleFor(recording: RecordMedia, ritualId: string | undefined): Promise<string> {
  const kind = i18n.t(recording.kind === 'VIDEO' ? 'records:media.video' : 'records:media.photo');
  if (!ritualId) return kind;
  try {
    const record = await api().get<RitualRecord>(apiPath`/ritual-records/${ritualId}`);
    return record.service?.name || kind;
  } catch {
    // Only the name is missing: the file is still shared, under the kind of recording.
    return kind;
  }
}

/**
 * "Share" for the media viewer's app bar, and the progress shown under the bar while the file
 * is fetched. Closing the viewer stops the fetch.
 */
export function useShareMedia(recording: RecordMedia, ritualId: string | undefined) {
  const { t } = useTranslation('common');
  const palette = usePalette();
  const styles = useStyles();
  const isMounted = useMounted();
  // undefined: not fetching; null: fetching, size not known yet; else the part fetched.
  const [progress, setProgress] = useState<number | null>();
  const closed = useRef(new AbortController());
  useEffect(() => {
    const controller = closed.current;
    return () => controller.abort();
  }, []);

  const share = useOnePress(() =>
    runAction(
      async () => {
        const title = await titleFor(recording, ritualId);
        await shareMedia(
          { recording, title },
          {
            onProgress: (part) => isMounted() && setProgress(part ?? null),
            signal: closed.current.signal,
          },
        );
      },
      { isMounted, onBusy: (busy) => setProgress(busy ? null : undefined) },
    ),
  );

  const busy = progress !== undefined;
  const action = (
    <Appbar.Action
      icon="share-variant"
      style={iconButtonTarget}
      color={palette.onColour}
      accessibilityLabel={t('share.share')}
      disabled={busy}
      onPress={share}
    />
  );
  const indicator = busy ? (
    <View style={styles.progress}>
      {progress === null ? (
        <ActivityIndicator size="small" color={palette.accent} style={styles.spinner} />
      ) : (
        <ProgressBar progress={progress} color={palette.accent} />
      )}
      <Text style={styles.progressText} accessibilityLiveRegion="polite">
        {progress === null
          ? t('share.fetching')
          : t('share.fetchingPart', { percent: Math.round(progress * 100) })}
      </Text>
    </View>
  ) : null;
  return { action, indicator };
}

// Drawn on the viewer's black page, in either theme.
const useStyles = themedStyles((palette) => ({
  progress: { gap: spacing.xs, paddingHorizontal: spacing.lg, paddingBottom: spacing.sm },
  progressText: { color: palette.onColour },
  spinner: { alignSelf: 'flex-start' },
}));
