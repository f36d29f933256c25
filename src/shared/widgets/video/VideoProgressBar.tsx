/*
 * Draws playback progress and turns touches on it into seeks. Layout stores the bar's width, a
 * touch is divided by that width, and the resulting share of the duration goes to the player,
 * whose next state moves the played part.
 */
import { useRef } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

import type { VideoPlayback } from '@/platform/videoPlayer/types';
import { withOpacity } from '@/shared/theme/colors';
import { useAppTheme } from '@/shared/theme/useAppTheme';

import { usePlayback } from './usePlayback';

/**
 * Clamped to 0..1, and 0 when the whole is not positive, which avoids dividing by zero: 50 of 200
 * gives 0.25, 230 of 200 gives 1.
 */
function fraction(part: number, whole: number): number {
  return whole > 0 ? Math.min(Math.max(part / whole, 0), 1) : 0;
}

/** The played and buffered parts along the picture's bottom edge; dragging on it seeks. */
export function VideoProgressBar({ player, testID }: { player: VideoPlayback; testID?: string }) {
  const { colors } = useAppTheme();
  const state = usePlayback(player);
  // A ref, as only touches read it; a new layout needs no redraw.
  const width = useRef(0);

  const seek = (event: GestureResponderEvent) => {
    // Before the first layout or while the duration is unknown, a touch has no meaning as a time.
    if (width.current <= 0 || state.duration <= 0) return;
    player.seekTo(fraction(event.nativeEvent.locationX, width.current) * state.duration);
  };

  return (
    <View
      testID={testID ?? 'video-progress'}
      style={styles.touch}
      onLayout={(e) => {
        width.current = e.nativeEvent.layout.width;
      }}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={seek}
      onResponderMove={seek}
    >
      <View style={[styles.track, { backgroundColor: withOpacity('#FFFFFF', 0.25) }]}>
        <View
          style={[
            styles.fill,
            { width: `${fraction(state.buffered, state.duration) * 100}%` },
            { backgroundColor: withOpacity('#FFFFFF', 0.45) },
          ]}
        />
        <View
          testID={`${testID ?? 'video-progress'}-played`}
          style={[
            styles.fill,
            { width: `${fraction(state.position, state.duration) * 100}%` },
            { backgroundColor: colors.primary },
          ]}
        />
      </View>
    </View>
  );
}

/**
 * The touch strip is 24 high although the track is 4, which makes it easier to hit.
 */
const styles = StyleSheet.create({
  touch: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 24,
    justifyContent: 'flex-end',
  },
  track: { height: 4, width: '100%' },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0 },
});
