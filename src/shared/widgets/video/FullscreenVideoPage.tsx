/*
 * Shows a video that another screen already plays, full screen. The opener lends its player under
 * a key, the route carries that key, and the page looks the player up again by it. While mounted,
 * the page marks the player as shown here, which makes the inline view drop its own picture, and
 * keeps the system in immersive mode. Unmounting undoes both.
 */
import { useRoute } from '@react-navigation/native';
import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import { AppNavigator } from '@/core/navigation/appNavigator';
import { useCloseOwnPage } from '@/core/navigation/useCloseOwnPage';
import { debugLog } from '@/shared/utils/debugLog';
import { systemUiProvider, videoPlayerProvider } from '@/core/state/platformProviders';
import { textForm } from '@/shared/utils/errorText';
import type { VideoPlayback } from '@/platform/videoPlayer/types';

import { borrowedPlayer, lendPlayer, setShownFullscreen } from './fullscreenPlayers';
import { videoCornerButton } from './InlineVideoPlayer';
import { PlayPauseOverlay } from './PlayPauseOverlay';
import { pictureAspect, usePlayback } from './usePlayback';
import { VideoProgressBar } from './VideoProgressBar';

/** Pushes the full-screen page over this player; the opener keeps owning it. */
export function openFullscreenVideo(player: VideoPlayback): void {
  AppNavigator.push('FullscreenVideoPage', { playerKey: lendPlayer(player) });
}

/**
 * The same player on a black page, the system bars hidden and landscape
 * allowed while it is open. Leaving by any way restores the bars and
 * portrait, and playback carries on where it is.
 */
export function FullscreenVideoPage({ playerKey }: { playerKey: string }) {
  const systemUi = useAtomValue(systemUiProvider);
  // Undefined for a key that is not lent, and the page is then black with just the exit button.
  const player = borrowedPlayer(playerKey);

  useEffect(() => {
    // Cleanup also removes the key from the registry, so a key serves one showing. The player
    // itself is neither paused nor released here, as the opener still owns it.
    setShownFullscreen(playerKey, true);
    // A failed switch of the system bars is only logged; the video stays usable without it.
    const report = (error: unknown) => debugLog(`Full-screen video: ${textForm(error)}`);
    systemUi.enterImmersive().catch(report);
    return () => {
      setShownFullscreen(playerKey, false);
      systemUi.exitImmersive().catch(report);
    };
  }, [playerKey, systemUi]);

  return (
    <View testID="fullscreen-video-page" style={styles.page}>
      {player ? <Picture player={player} /> : null}
      <ExitButton />
    </View>
  );
}

function Picture({ player }: { player: VideoPlayback }) {
  const { Surface } = useAtomValue(videoPlayerProvider);
  const state = usePlayback(player);
  // Full width at the picture's aspect: a 16:9 video on a page 320 wide is 180 high. The overlay
  // comes before the bar, so the bar lies on top and gets its own touches.
  return (
    <View style={[styles.box, { aspectRatio: pictureAspect(state) }]}>
      <Surface player={player} style={StyleSheet.absoluteFill} testID="fullscreen-video-surface" />
      <PlayPauseOverlay player={player} testID="fullscreen-play-pause" />
      <VideoProgressBar player={player} testID="fullscreen-progress" />
    </View>
  );
}

/**
 * Drawn after the picture, so it stays above the tap-to-toggle layer where they overlap. The top
 * inset is added to the margin: an inset of 24 puts it 32 from the top.
 */
function ExitButton() {
  const insets = useSafeAreaInsets();
  const l10n = useAppLocalizations();
  const close = useCloseOwnPage();
  return (
    <Pressable
      testID="fullscreen-video-exit"
      accessibilityRole="button"
      accessibilityLabel={l10n.tr('a11y.exitFullScreen')}
      onPress={() => close()}
      style={[videoCornerButton.circle, { top: insets.top + 8, left: 8 }]}
    >
      <Icon source="fullscreen-exit" size={22} color="#FFFFFF" />
    </Pressable>
  );
}

/** The page as the route table shows it. */
export function FullscreenVideoRoute() {
  const route = useRoute();
  // The cast checks nothing at run time; whoever pushes this route must pass `playerKey`, as
  // `openFullscreenVideo` does.
  const { playerKey } = route.params as { playerKey: string };
  return <FullscreenVideoPage playerKey={playerKey} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  box: { width: '100%', maxHeight: '100%', justifyContent: 'flex-end' },
});
