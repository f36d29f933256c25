/** The phone's language settings. */
export interface DeviceLocale {
  /** The user's preferred languages as language codes ("en", "hi"), most preferred first. */
  languageCodes(): string[];
  /** Calls the listener whenever the preferred languages may have changed; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}
