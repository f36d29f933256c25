import { Animated, Pressable, StyleSheet } from 'react-native';
import { Icon } from 'react-native-paper';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import type { VideoPlayback } from '@/platform/videoPlayer/types';

import { useFade } from '../useFade';

import { usePlayback } from './usePlayback';

/** A dim layer over the picture with a play or pause mark; a tap toggles playback. */
export function PlayPauseOverlay({ player, testID }: { player: VideoPlayback; testID?: string }) {
  const { playing } = usePlayback(player);
  const l10n = useAppLocalizations();
  const opacity = useFade(!playing);

  return (
    <Pressable
      testID={testID ?? 'video-play-pause'}
      accessibilityRole="button"
      accessibilityLabel={l10n.tr(playing ? 'a11y.pauseVideo' : 'a11y.playVideo')}
      style={StyleSheet.absoluteFill}
      // Decided by what was drawn: a tap on a playing picture pauses it.
      onPress={() => (playing ? player.pause() : player.play())}
    >
      <Animated.View style={[styles.layer, { opacity }]} pointerEvents="none">
        <Icon source={playing ? 'pause-circle' : 'play-circle'} size={72} color="#FFFFFF" />
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
});
