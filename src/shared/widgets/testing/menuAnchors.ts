const nativeMethods = jest.requireActual<{ default: { measureInWindow: jest.Mock } }>(
  '@react-native/jest-preset/jest/MockNativeMethods',
).default;

/**
 * A popup menu opens beside its anchor, which it measures first; the test
 * renderer measures nothing, so every anchor stands at one fixed place here.
 * Call at the top of a file or a describe block.
 */
export function placeMenuAnchors(): void {
  beforeEach(() => {
    nativeMethods.measureInWindow.mockImplementation(
      (report: (x: number, y: number, w: number, h: number) => void) => report(300, 120, 48, 48),
    );
  });
  afterEach(() => nativeMethods.measureInWindow.mockReset());
}
