/*
 * Checks what the image component receives and what happens when it cannot draw, then calls the
 * two clamping functions directly, so no gesture is simulated.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ZoomableImage } from './ZoomableImage';
import { clampOffset, clampScale } from './zoomMath';

describe('ZoomableImage', () => {
  it('draws the bytes from memory without a disk cache and reports an undecodable image', () => {
    const onError = jest.fn();
    render(
      <ZoomableImage bytes={new Uint8Array([1, 2, 3])} mimeType="image/png" onError={onError} />,
    );
    const image = screen.getByTestId('zoomable-image-content');
    expect(image.props.cachePolicy).toBe('none');
    // The bytes 1, 2, 3 are AQID in base64. One source object goes in, but the rendered image
    // holds a list.
    expect(image.props.source).toEqual([{ uri: 'data:image/png;base64,AQID' }]);
    fireEvent(image, 'error', { nativeEvent: { error: 'not an image' } });
    expect(onError).toHaveBeenCalledTimes(1);
    // The failure unmounts the image, leaving an empty frame.
    expect(screen.queryByTestId('zoomable-image-content')).toBeNull();
  });

  it('zooms between fitted and four times, and pans no further than the zoom adds', () => {
    expect([0.5, 1, 2.5, 4, 9].map((s) => clampScale(s))).toEqual([1, 1, 2.5, 4, 4]);
    // A 200-wide frame at 3x is 600 wide: 200 spare on each side.
    expect(clampOffset(500, 200, 3)).toBe(200);
    expect(clampOffset(-500, 200, 3)).toBe(-200);
    // At scale 1 nothing is spare, so every offset becomes 0.
    expect(clampOffset(50, 200, 1)).toBe(0);
  });
});
