/** A drawn element as its ref holds it; null when nothing is drawn (or in a test renderer). */
export type ReaderNode = object | null;

/** Where the screen reader's attention goes when the app, not the user, moves it. */
export interface ScreenReader {
  /** Moves the reader's focus (on the web, the keyboard focus) to a drawn element. */
  focus(node: ReaderNode): void;
}
