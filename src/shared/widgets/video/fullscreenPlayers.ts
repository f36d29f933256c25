import type { VideoPlayback } from '@/platform/videoPlayer/types';

// Route parameters must be plain data, so the full-screen page gets a key and
// finds the very player the opening screen holds here.
const players = new Map<string, VideoPlayback>();
const listeners = new Set<() => void>();
const shown = new Set<VideoPlayback>();
let counter = 0;

function announce(): void {
  for (const listener of [...listeners]) listener();
}

/** Lends a player to a full-screen page; the key names it in the route. */
export function lendPlayer(player: VideoPlayback): string {
  counter += 1;
  const key = `player-${counter}`;
  players.set(key, player);
  return key;
}

export function borrowedPlayer(key: string): VideoPlayback | undefined {
  return players.get(key);
}

/** The page shows the player (or stops showing it and gives it back). */
export function setShownFullscreen(key: string, showing: boolean): void {
  const player = players.get(key);
  if (!player) return;
  if (showing) shown.add(player);
  else {
    shown.delete(player);
    players.delete(key);
  }
  announce();
}

export function isShownFullscreen(player: VideoPlayback): boolean {
  return shown.has(player);
}

export function subscribeFullscreen(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
