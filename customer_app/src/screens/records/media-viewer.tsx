import { useEvent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Appbar, FAB, IconButton, Text } from 'react-native-paper';

import {
  ErrorView,
  api,
  apiPath,
  i18n,
  iconButtonTarget,
  spacing,
  themedStyles,
  useMounted,
  usePalette,
  userText,
  type MediaUrl,
  type RecordMedia,
} from 'dharanik_core';

import { backTo, homeLocation, recordLocation } from '../../navigation/routes';
import { useShareMedia } from '../../share/share-media-action';
import { useKeptFromPreviews } from './kept-from-previews';
import type { HandedOver } from './media-hand-off';
import { PinchZoom } from './pinch-zoom';
import { SwipeArea } from './swipe-area';
import { fitted, type Size } from './zoom-math';

/**
 * The page behind the viewer's location, given the handed-over recording (none after a reload).
 * Without history its back arrow goes to the record, or Home when the location names none.
 */
export function MediaViewerPage({
  handedOver,
  ritualId,
}: {
  handedOver: HandedOver | undefined;
  ritualId: string | undefined;
}) {
  useKeptFromPreviews('recording');
  const leave = backTo(ritualId ? recordLocation(ritualId) : homeLocation);
  if (!handedOver) return <ViewerFrame body={<NothingHandedOver />} onBack={leave} />;
  return <Recordings handedOver={handedOver} ritualId={ritualId} onBack={leave} />;
}

/**
 * The record's recordings one at a time, from the one tapped: a swipe or the buttons move to the
 * previous or next. Each is opened afresh when it is shown, with a link of its own.
 */
function Recordings({
  handedOver,
  ritualId,
  onBack,
}: {
  handedOver: HandedOver;
  ritualId: string | undefined;
  onBack: () => void;
}) {
  const { media } = handedOver;
  const [index, setIndex] = useState(handedOver.index);
  const step = useCallback(
    (by: 1 | -1) => setIndex((current) => Math.min(Math.max(current + by, 0), media.length - 1)),
    [media.length],
  );
  return (
    <MediaViewer
      key={index}
      recording={media[index]!}
      ritualId={ritualId}
      onBack={onBack}
      onSwipe={step}
      footer={
        media.length > 1 ? (
          <Stepper position={index + 1} count={media.length} onStep={step} />
        ) : undefined
      }
    />
  );
}

/** Where the viewer is among the recordings, between the ways to the previous and the next. */
function Stepper({
  position,
  count,
  onStep,
}: {
  position: number;
  count: number;
  onStep: (by: 1 | -1) => void;
}) {
  const palette = usePalette();
  const styles = useStyles();
  const { t } = useTranslation('records');
  return (
    <View style={styles.stepper}>
      <IconButton
        icon="chevron-left"
        iconColor={palette.onColour}
        style={iconButtonTarget}
        disabled={position === 1}
        accessibilityLabel={t('viewer.previous')}
        onPress={() => onStep(-1)}
      />
      <Text variant="titleSmall" style={styles.position} accessibilityLiveRegion="polite">
        {t('viewer.position', { position, count })}
      </Text>
      <IconButton
        icon="chevron-right"
        iconColor={palette.onColour}
        style={iconButtonTarget}
        disabled={position === count}
        accessibilityLabel={t('viewer.next')}
        onPress={() => onStep(1)}
      />
    </View>
  );
}

type ViewerState =
  | { kind: 'opening'; player?: VideoPlayer }
  | { kind: 'error'; failure: unknown }
  | { kind: 'video'; player: VideoPlayer }
  | { kind: 'photo'; url: string };

/** One recording full screen: a photo to pinch and pan, or a video that plays at once. */
function MediaViewer({
  recording,
  ritualId,
  onBack,
  onSwipe,
  footer,
}: {
  recording: RecordMedia;
  ritualId: string | undefined;
  onBack: () => void;
  onSwipe: (step: 1 | -1) => void;
  footer?: ReactNode;
}) {
  const styles = useStyles();
  const [state, setState] = useState<ViewerState>({ kind: 'opening' });
  const sharing = useShareMedia(recording, ritualId);
  const mounted = useMounted();
  // Every player made here, until released: the one shown and one still initialising.
  const players = useRef(new Set<VideoPlayer>());
  const closed = useRef(new AbortController());

  useEffect(() => {
    const owned = players.current;
    const signal = closed.current;
    return () => {
      signal.abort();
      for (const player of owned) player.release();
      owned.clear();
    };
  }, []);

  const _open = useCallback(async () => {
    let player: VideoPlayer | undefined;
    try {
      const { url } = await api().get<MediaUrl>(apiPath`/media/${recording.id}/url`);
      if (!mounted()) return;
      if (recording.kind !== 'VIDEO') {
        setState({ kind: 'photo', url });
        return;
      }
      player = createVideoPlayer({ uri: url });
      players.current.add(player);
      setState({ kind: 'opening', player });
      await untilReady(player, closed.current.signal);
      if (!mounted()) return;
      player.play();
      setState({ kind: 'video', player });
    } catch (failure) {
      if (player) release(players.current, player);
      if (mounted()) setState(() => ({ kind: 'error', failure }));
    }
  }, [mounted, recording.id, recording.kind]);

  useEffect(() => {
    _open();
  }, [_open]);

  let body;
  if (state.kind === 'error') {
    const retry = () => {
      setState({ kind: 'opening' });
      _open();
    };
    body = (
      // The shared error panel is drawn for light pages.
      <View style={styles.errorPanel}>
        <ErrorView message={userText(state.failure)} onRetry={retry} />
      </View>
    );
  } else if (state.kind === 'photo') {
    body = <Photo url={state.url} />;
  } else if (state.player) {
    // One view from loading to playing: on the web a new view would start paused.
    body = <Video player={state.player} ready={state.kind === 'video'} />;
  } else {
    body = <Spinner />;
  }
  return (
    <ViewerFrame
      body={<SwipeArea onSwipe={onSwipe}>{body}</SwipeArea>}
      footer={footer}
      onBack={onBack}
      action={sharing.action}
      below={sharing.indicator}
    />
  );
}

function release(players: Set<VideoPlayer>, player: VideoPlayer) {
  if (players.delete(player)) player.release();
}

/** Resolves once the player can play; fails with the player's own text, or when the viewer closes. */
function untilReady(player: VideoPlayer, closed: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (player.status === 'readyToPlay') {
      resolve();
      return;
    }
    if (player.status === 'error') {
      reject(new Error(i18n.t('records:viewer.cannotPlay')));
      return;
    }
    const subscription = player.addListener('statusChange', ({ status, error }) => {
      if (status === 'readyToPlay') finish(resolve);
      if (status === 'error') {
        finish(() => reject(new Error(error?.message ?? i18n.t('records:viewer.cannotPlay'))));
      }
    });
    const onClose = () => finish(() => reject(new Error('The viewer was closed.')));
    closed.addEventListener('abort', onClose);
    function finish(settle: () => void) {
      subscription.remove();
      closed.removeEventListener('abort', onClose);
      settle();
    }
  });
}

function Spinner() {
  const palette = usePalette();
  const styles = useStyles();
  const { t } = useTranslation('records');
  return (
    <View style={styles.centred}>
      <ActivityIndicator color={palette.onColour} accessibilityLabel={t('viewer.opening')} />
    </View>
  );
}

/** The video; until it is ready it loads unseen (the web player loads only into a view). */
function Video({ player, ready }: { player: VideoPlayer; ready: boolean }) {
  const styles = useStyles();
  const { t } = useTranslation('records');
  // The button follows the player, also when the video ends by itself.
  const { isPlaying } = useEvent(player, 'playingChange', { isPlaying: player.playing });
  const _toggle = () => {
    if (player.playing) player.pause();
    else player.play();
  };
  return (
    <>
      <Pressable
        style={[styles.fill, !ready && styles.unseen]}
        disabled={!ready}
        onPress={_toggle}
        accessibilityRole="button"
        accessibilityLabel={t('media.video')}
        accessibilityHint={t('viewer.playOrPause')}
        testID="video-surface"
      >
        <VideoView
          player={player}
          nativeControls={false}
          contentFit="contain"
          style={styles.fill}
          pointerEvents="none"
        />
      </Pressable>
      {ready ? (
        <FAB
          icon={isPlaying ? 'pause' : 'play'}
          accessibilityLabel={isPlaying ? t('viewer.pause') : t('viewer.play')}
          onPress={_toggle}
          style={styles.fab}
        />
      ) : (
        <Spinner />
      )}
    </>
  );
}

function Photo({ url }: { url: string }) {
  const styles = useStyles();
  const { t } = useTranslation('records');
  const [area, setArea] = useState<Size>();
  const [aspect, setAspect] = useState<number>();
  useEffect(() => {
    let open = true;
    // Callbacks, not the promise: the web's image has only these.
    Image.getSize(
      url,
      (width, height) => open && setAspect(width / height),
      () => undefined, // the image view shows nothing for a photo that cannot be read either
    );
    return () => {
      open = false;
    };
  }, [url]);
  // Zoom and pan work on the photo's own box: the area's size at the photo's aspect ratio.
  const size = area && aspect ? fitted(aspect, area) : area;
  return (
    <View
      style={[styles.fill, styles.middle]}
      onLayout={(event) => setArea(event.nativeEvent.layout)}
      testID="photo-area"
    >
      {size ? (
        <PinchZoom size={size} maxScale={6}>
          <Image
            source={{ uri: url }}
            style={size}
            resizeMode="contain"
            accessibilityLabel={t('media.photo')}
            testID="photo"
          />
        </PinchZoom>
      ) : null}
    </View>
  );
}

function NothingHandedOver() {
  const styles = useStyles();
  const { t } = useTranslation('records');
  return (
    <View style={styles.centred}>
      <Text style={styles.notice}>{t('viewer.nothingHandedOver')}</Text>
    </View>
  );
}

function ViewerFrame({
  body,
  footer,
  onBack,
  action,
  below,
}: {
  body: ReactNode;
  footer?: ReactNode;
  onBack: () => void;
  action?: ReactNode;
  below?: ReactNode;
}) {
  const palette = usePalette();
  const styles = useStyles();
  const { t } = useTranslation(['records', 'core']);
  return (
    <View style={styles.page}>
      <StatusBar style="light" />
      <Appbar.Header style={styles.bar} elevated={false} mode="small">
        <Appbar.BackAction
          style={iconButtonTarget}
          onPress={onBack}
          color={palette.onColour}
          accessibilityLabel={t('core:view.back')}
        />
        <Appbar.Content title={t('viewer.title')} color={palette.onColour} />
        {action}
      </Appbar.Header>
      {below}
      <View style={styles.fill}>{body}</View>
      {footer}
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.black },
  bar: { backgroundColor: palette.black },
  fill: { flex: 1 },
  middle: { alignItems: 'center', justifyContent: 'center' },
  errorPanel: { flex: 1, backgroundColor: palette.page },
  centred: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  unseen: { opacity: 0 },
  notice: { color: palette.onColour, textAlign: 'center', padding: spacing.xl },
  fab: { position: 'absolute', right: spacing.lg, bottom: spacing.xl },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.lg,
    paddingVertical: spacing.sm,
  },
  position: { color: palette.onColour, minWidth: 64, textAlign: 'center' },
}));
