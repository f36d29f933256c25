// Toasts and plain snack bars share one place on screen: showing either takes
// down whichever notice of the other kind is up, so two never stack.

let holder: (() => void) | null = null;

/** Claims the slot; the previous holder's `takeDown` runs first. */
export function claimNoticeSlot(takeDown: () => void): void {
  const previous = holder;
  holder = takeDown;
  if (previous && previous !== takeDown) previous();
}

/** Gives the slot up, if this notice still holds it. */
export function releaseNoticeSlot(takeDown: () => void): void {
  if (holder === takeDown) holder = null;
}
