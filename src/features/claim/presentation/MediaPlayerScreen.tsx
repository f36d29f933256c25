/*
 * Plays a video or audio file on a black page with its own progress bar and button.
 * MediaPlayerRoute turns the route params into props for MediaPlayerScreen, whose single effect
 * opens a player, waits until it is initialized and starts it. The cleanup of that effect releases
 * the player and deletes the file, so whoever opens this page must hand over a file that nothing
 * else needs. Controls receives the ready player, redraws on its notifications and sends play,
 * pause and seek back to it.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useStore } from 'jotai';
import { useEffect, useReducer, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type GestureResponderEvent,
} from 'react-native';
import { ActivityIndicator, Icon } from 'react-native-paper';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import type { RootStackParamList } from '@/core/navigation/routes';
import { privateFilesProvider, videoPlayerProvider } from '@/core/state/platformProviders';
import type { VideoPlayback } from '@/platform/videoPlayer/types';
import { black, white, withOpacity } from '@/shared/theme/colors';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { AppScaffold } from '@/shared/widgets/AppScaffold';

/**
 * Plays one disclosed medium from its temporary file, and owns that file: it
 * is deleted when the page goes, however it goes, also after a failed start.
 */
export function MediaPlayerScreen({
  file,
  name,
  title,
  audio,
}: {
  file: string;
  /**
   * Passed with the uri when the file is deleted, and not shown to the user; the title is what the
   * page displays.
   */
  name: string;
  title: string;
  /**
   * True keeps the drawing surface hidden even when ready and shows an equalizer icon instead.
   */
  audio: boolean;
}) {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const store = useStore();
  // Made at once so its surface can be drawn (the web loads the file there); shown once ready.
  const [player, setPlayer] = useState<VideoPlayback | null>(null);
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState(false);

  // A change of file or name also runs the cleanup, so the previous file is deleted before the new
  // one is opened.
  useEffect(() => {
    let open = true;
    // The cleanup closes over this variable because the player in state would still be null in its
    // closure. It is filled before the first await, so a page closed during initialization still
    // releases its player.
    let created: VideoPlayback | null = null;
    void (async () => {
      try {
        const handle = store.get(videoPlayerProvider).open(file);
        created = handle;
        setPlayer(handle);
        await handle.initialize();
        // The page may have closed while waiting, and the player is then already released and must
        // not be started.
        if (!open) return;
        setReady(true);
        handle.play();
      } catch {
        // Reached when open throws as well as when initialization rejects. After closing there is
        // no page left to show the failure.
        if (open) setFailed(true);
      }
    })();
    return () => {
      // The flag goes down first so that a pending start stops, and the player lets go before its
      // file is deleted. React can't wait for the deletion, so a failure there is swallowed
      // instead of becoming an unhandled rejection.
      open = false;
      created?.release();
      void store
        .get(privateFilesProvider)
        .delete({ uri: file, name })
        .catch(() => undefined);
    };
  }, [store, file, name]);

  const { Surface } = store.get(videoPlayerProvider);
  // Before the player is ready, and throughout for audio, the surface is mounted but reduced to
  // one transparent pixel. A ratio of zero, less than zero or NaN fails the comparison and falls
  // back to 16:9, which avoids a video box without a usable height.
  const surface =
    player && !failed ? (
      <Surface
        player={player}
        style={
          ready && !audio
            ? [
                styles.video,
                { aspectRatio: player.state.aspectRatio > 0 ? player.state.aspectRatio : 16 / 9 },
              ]
            : styles.hidden
        }
      />
    ) : null;

  let body;
  // Tested before the player, because a failed initialization leaves a player in state.
  if (failed)
    body = (
      <Text
        testID="media-player-failed"
        style={[theme.app.text.roles.bodyMedium, { color: withOpacity(white, 0.7) }]}
      >
        {l10n.tr('disclosure.media.failed')}
      </Text>
    );
  else if (!player || !ready)
    body = (
      <>
        <ActivityIndicator
          testID="media-player-loading"
          color={white}
          accessibilityLabel={l10n.tr('a11y.loading')}
        />
        {surface}
      </>
    );
  else
    body = (
      <View style={styles.column}>
        {audio ? (
          <View style={styles.audio}>
            <Icon source="equalizer" size={96} color={withOpacity(white, 0.54)} />
          </View>
        ) : null}
        {surface}
        <View style={styles.gap} />
        <Controls controller={player} playedColor={theme.colors.primary} />
      </View>
    );

  return (
    <AppScaffold
      testID="media-player-screen"
      title={title}
      backgroundColor={black}
      body={<View style={styles.page}>{body}</View>}
    />
  );
}

/** The progress bar with scrubbing, and the play and pause button. */
export function Controls({
  controller,
  playedColor,
}: {
  controller: VideoPlayback;
  playedColor: string;
}) {
  const l10n = useAppLocalizations();
  // The player changes its own state object outside React, so a counter is raised merely to force
  // a new render that reads it again.
  const [, tick] = useReducer((n: number) => n + 1, 0);
  const [width, setWidth] = useState(0);
  // The value subscribe returns becomes the effect's cleanup, which ends the subscription on
  // unmount or when the controller changes.
  useEffect(() => controller.subscribe(tick), [controller]);
  const { state } = controller;
  // An unknown duration (NaN), an endless one (Infinity) or zero all become 0, which means "no
  // scale" to the two functions below.
  const duration = Number.isFinite(state.duration) && state.duration > 0 ? state.duration : 0;
  // Fraction of the duration, kept within 0 and 1 so a bar never exceeds its track: 30 of 120
  // seconds gives 0.25, drawn as 25%.
  const share = (t: number) => (duration > 0 ? Math.min(1, Math.max(0, t / duration)) : 0);
  // Turns the touch position into a time: at 75 on a track 300 wide, a medium of 120 seconds goes
  // to 30. Does nothing before the track has been measured or while the duration is unknown, as
  // either would give a meaningless time.
  const seek = (event: GestureResponderEvent) => {
    if (width > 0 && duration > 0)
      controller.seekTo((event.nativeEvent.locationX / width) * duration);
  };
  return (
    <View style={styles.controls}>
      <View
        testID="media-player-progress"
        onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderGrant={seek}
        onResponderMove={seek}
        style={styles.track}
      >
        <View
          style={[
            styles.fill,
            {
              width: `${share(state.buffered) * 100}%`,
              backgroundColor: withOpacity(white, 0.35),
            },
          ]}
        />
        <View
          style={[
            styles.fill,
            { width: `${share(state.position) * 100}%`, backgroundColor: playedColor },
          ]}
        />
      </View>
      <Pressable
        testID="media-player-toggle"
        accessibilityRole="button"
        accessibilityLabel={l10n.tr(state.playing ? 'a11y.pauseVideo' : 'a11y.playVideo')}
        onPress={() => (state.playing ? controller.pause() : controller.play())}
        style={styles.toggle}
      >
        <Icon source={state.playing ? 'pause-circle' : 'play-circle'} size={44} color={white} />
      </Pressable>
    </View>
  );
}

export function MediaPlayerRoute() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'MediaPlayerScreen'>>();
  return (
    <MediaPlayerScreen
      file={params.file}
      name={params.name}
      title={params.title}
      audio={params.audio}
    />
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: black,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  column: { alignSelf: 'stretch', alignItems: 'center' },
  audio: { padding: 48 },
  video: { width: '100%', backgroundColor: black },
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0 },
  gap: { height: 12 },
  controls: { alignSelf: 'stretch', alignItems: 'center', gap: 8 },
  track: {
    alignSelf: 'stretch',
    height: 16,
    justifyContent: 'center',
    backgroundColor: withOpacity(white, 0.18),
    borderRadius: 8,
    overflow: 'hidden',
  },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  toggle: { padding: 4 },
});
