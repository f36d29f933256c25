/**
 * The text form of a failure, as the app's error messages quote it. Our own
 * error classes override toString(); a plain JavaScript error keeps its
 * message without the engine's "TypeError: " style prefix.
 */
export function textForm(error: unknown): string {
  if (error instanceof Error) {
    if (hasOwnTextForm(error)) return String(error);
    return error.message || error.name;
  }
  if (typeof error === 'string') return error;
  try {
    return String(error);
  } catch {
    return 'Unknown error';
  }
}

export function stackOf(error: unknown): string {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : '';
}

function hasOwnTextForm(error: Error): boolean {
  let proto: unknown = Object.getPrototypeOf(error);
  while (proto && proto !== Error.prototype) {
    if (Object.prototype.hasOwnProperty.call(proto, 'toString')) return true;
    proto = Object.getPrototypeOf(proto);
  }
  return false;
}
