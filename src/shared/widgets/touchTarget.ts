/** Material's smallest touch target, on both platforms by size (the web ignores `hitSlop`). */
export const MIN_TARGET = 48;

/** A Paper `IconButton` at the smallest touch target, with no outer margin. */
export const iconTarget = {
  width: MIN_TARGET,
  height: MIN_TARGET,
  borderRadius: MIN_TARGET / 2,
  margin: 0,
} as const;
