import { useEffect, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

interface Announcement {
  readonly id: number;
  readonly text: string;
}

/** How long a spoken text stays in the region, so a swipe later does not find it stale. */
const ANNOUNCEMENT_KEEP_MS = 6000;

// One region for the whole app, mounted from the start: readers speak a
// region's changes, not a region that appears with its text already in it.
let current: Announcement | null = null;
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of [...listeners]) listener();
}

function clear(): void {
  if (timer) clearTimeout(timer);
  timer = null;
  if (current === null) return;
  current = null;
  emit();
}

/** The region is emptied this long before a repeated text, so the repeat is a change too. */
const REPEAT_GAP_MS = 60;

/** Has the screen reader say a text politely, after what it is saying now. */
export function announce(text: string): void {
  if (text.trim().length === 0) return;
  if (timer) clearTimeout(timer);
  if (current?.text === text) {
    clear();
    timer = setTimeout(() => announce(text), REPEAT_GAP_MS);
    return;
  }
  current = { id: nextId++, text };
  timer = setTimeout(clear, ANNOUNCEMENT_KEEP_MS);
  emit();
}

function currentAnnouncement(): Announcement | null {
  return current;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The polite live region, drawn once at the root outside anything an overlay hides. */
export function LiveRegionHost() {
  const entry = useSyncExternalStore(subscribe, currentAnnouncement, currentAnnouncement);
  useEffect(() => () => clear(), []);
  if (Platform.OS !== 'web') {
    // TalkBack speaks a live region's changed description; as a description it
    // never reads as a second copy of the notice on screen.
    return (
      <View
        testID="app-live-region"
        accessible
        accessibilityLiveRegion="polite"
        accessibilityLabel={entry?.text ?? ''}
        pointerEvents="none"
        style={styles.region}
      />
    );
  }
  return (
    <View testID="app-live-region" aria-live="polite" pointerEvents="none" style={styles.region}>
      {entry ? <Text key={entry.id}>{entry.text}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Out of sight but not out of the reader's tree (zero size or display none would be).
  region: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
});
