import type { ReaderNode, ScreenReader } from './types';

/** Records where the app moved the reader's focus, newest last. */
export class FakeScreenReader implements ScreenReader {
  readonly focused: ReaderNode[] = [];

  focus(node: ReaderNode): void {
    this.focused.push(node);
  }

  get lastFocused(): ReaderNode | undefined {
    return this.focused[this.focused.length - 1];
  }
}
