/*
 * Renders the indicator under fake timers to check its caption, bar and animation loop, and checks
 * the ring's numbers by calling the geometry functions directly. The loop test wraps the real
 * Animated.loop, so starts and stops are recorded while the animation still runs.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { EncryptingIndicator } from './EncryptingIndicator';
import { ringAngles, ringGeometry } from './encryptRing';

describe('EncryptingIndicator', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('ends with the caption without a progress, and fills the bar by the share given', () => {
    const { rerender } = render(<EncryptingIndicator label="Securing your session" testID="enc" />);
    expect(screen.getByTestId('enc-label')).toHaveTextContent('Securing your session');
    expect(screen.queryByTestId('enc-progress')).toBeNull();
    // A missing progress gives no bar, while 0 gives an empty one. The width is 200 times the
    // clamped share: 0.25 gives 50, and 1.7 is cut to 1 and gives 200.
    for (const [progress, width] of [
      [0, 0],
      [0.25, 50],
      [1, 200],
      [1.7, 200],
    ] as const) {
      rerender(<EncryptingIndicator label="Uploading" progress={progress} testID="enc" />);
      expect(screen.getByTestId('enc-progress-fill')).toHaveStyle({ width });
    }
  });

  it('runs one loop across new captions and progress, and stops it when it goes', () => {
    // Taken before the spy is installed; calling Animated.loop inside the mock would call the mock
    // again without end.
    const realLoop = Animated.loop;
    const events: string[] = [];
    const spy = jest.spyOn(Animated, 'loop').mockImplementation((animation, config) => {
      const loop = realLoop(animation, config);
      return {
        ...loop,
        start: (callback) => {
          events.push('start');
          loop.start(callback);
        },
        stop: () => {
          events.push('stop');
          loop.stop();
        },
      };
    });
    try {
      const { rerender, unmount } = render(
        <EncryptingIndicator label="Encrypting" icon="shield-lock" testID="enc" />,
      );
      // Ten full cycles and a quarter, so the rerender lands in the middle of a turn.
      act(() => jest.advanceTimersByTime(10 * 1600 + 400));
      rerender(<EncryptingIndicator label="Uploading" progress={0.3} testID="enc" />);
      act(() => jest.advanceTimersByTime(1600));
      expect(events).toEqual(['start']);
      unmount();
      expect(events).toEqual(['start', 'stop']);
    } finally {
      spy.mockRestore();
    }
  });

  // With side 96 the stroke is 0.055 * 96 = 5.28, the radius 48 - 5.28 = 42.72 and the inner
  // radius 42.72 - 2.4 * 5.28 = 30.048.
  it('draws the ring to the measures of a 96 side', () => {
    const g = ringGeometry(96);
    expect(g.stroke).toBeCloseTo(5.28);
    expect(g.radius).toBeCloseTo(42.72);
    expect(g.innerRadius).toBeCloseTo(30.048);
    expect(g.dotRadius).toBeCloseTo(3.168);
    expect(ringGeometry(0).innerRadius).toBeNull();
    const quarter = ringAngles(0.25);
    expect(quarter.main).toBeCloseTo(Math.PI / 2);
    expect(quarter.dots).toBeCloseTo(0.8 * Math.PI);
    expect(quarter.inner).toBeCloseTo(-0.75 * Math.PI);
    expect(quarter.iconScale).toBeCloseTo(1.02);
    expect(ringAngles(0.75).iconScale).toBeCloseTo(0.92);
  });
});
