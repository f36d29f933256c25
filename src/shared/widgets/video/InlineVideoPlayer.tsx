/*
 * Draws a video inside a page, with its controls layered over the picture. Playback state comes
 * from the player through `usePlayback`, and a second subscription tells whether the same player
 * is now on the full-screen page. Opening that page is left to the caller through `onFullscreen`,
 * and the player belongs to the caller too.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { useAtomValue } from 'jotai';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import { videoPlayerProvider } from '@/core/state/platformProviders';
import type { VideoPlayback } from '@/platform/videoPlayer/types';
import { MIN_TARGET } from '@/shared/widgets/touchTarget';

import { isShownFullscreen, subscribeFullscreen } from './fullscreenPlayers';
import { PlayPauseOverlay } from './PlayPauseOverlay';
import { pictureAspect, usePlayback } from './usePlayback';
import { VideoProgressBar } from './VideoProgressBar';

/**
 * The picture at its own aspect, a tap-to-toggle layer, a full-screen button
 * and a seeking bar. While the same player is shown full screen the picture
 * here is left black: one player drawn in two views may show in neither.
 */
export function InlineVideoPlayer({
  player,
  onFullscreen,
  fullscreenLabel,
  testID = 'inline-video-player',
}: {
  player: VideoPlayback;
  onFullscreen: () => void;
  fullscreenLabel?: string;
  testID?: string;
}) {
  const { Surface } = useAtomValue(videoPlayerProvider);
  const l10n = useAppLocalizations();
  const state = usePlayback(player);
  // Listeners are called for a change to any lent player, but the snapshot is a boolean for this
  // one, so another player's change causes no redraw here. Players are matched by object identity.
  const elsewhere = useSyncExternalStore(subscribeFullscreen, () => isShownFullscreen(player));
  // Order matters: the play layer covers the whole box, so the button and the bar come after it to
  // receive their own taps.
  return (
    <View testID={testID} style={[styles.box, { aspectRatio: pictureAspect(state) }]}>
      {elsewhere ? (
        <View testID={`${testID}-placeholder`} style={StyleSheet.absoluteFill} />
      ) : (
        <Surface player={player} style={StyleSheet.absoluteFill} testID={`${testID}-surface`} />
      )}
      <PlayPauseOverlay player={player} />
      <Pressable
        testID={`${testID}-fullscreen`}
        accessibilityRole="button"
        accessibilityLabel={fullscreenLabel ?? l10n.tr('a11y.fullScreen')}
        onPress={onFullscreen}
        style={[styles.corner, styles.topRight]}
      >
        <Icon source="fullscreen" size={22} color="#FFFFFF" />
      </Pressable>
      <VideoProgressBar player={player} />
    </View>
  );
}

/**
 * Shared with the full-screen page's exit button. It sets no position, so each user adds its own
 * offsets. It must stand above `styles`, which reads it while the module loads.
 */
export const videoCornerButton = StyleSheet.create({
  circle: {
    position: 'absolute',
    width: MIN_TARGET,
    height: MIN_TARGET,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
});

/**
 * The other layers are positioned absolutely, so `flex-end` serves to put the progress bar at the
 * bottom edge.
 */
const styles = StyleSheet.create({
  box: {
    width: '100%',
    backgroundColor: '#000000',
    overflow: 'hidden',
    justifyContent: 'flex-end',
  },
  corner: videoCornerButton.circle,
  topRight: { top: 6, right: 6 },
});
