export type AppLinkListener = (url: string) => void;

/** The app links the platform hands the app: the one that started it, and those that follow. */
export interface AppLinks {
  /** The link that opened the app, or null when it was started otherwise. */
  initialLink(): Promise<string | null>;
  /** Links received while the app runs, each once; returns the unsubscribe function. */
  subscribe(listener: AppLinkListener): () => void;
}
