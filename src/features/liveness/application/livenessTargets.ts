import { AppNavigator } from '@/core/navigation/appNavigator';
import { isPlainExternalId } from '@/core/network/urlEncoding';

/** A page that a push, a notification tap or an app link opens over whatever shows. */
export type LivenessTarget =
  | { name: 'LivenessConfirmScreen'; params: { token: string } }
  | { name: 'LivenessNomineeCheckScreen'; params: { token: string } }
  | { name: 'ClaimCancelScreen'; params: { claimId: string; token: string } };

export type LivenessTargetOpener = (target: LivenessTarget) => void;

/** A value that counts: present and not empty. */
export function filled(value: string | undefined): value is string {
  return value !== undefined && value !== '';
}

export function confirmTarget(token: string | undefined): LivenessTarget | null {
  return filled(token) ? { name: 'LivenessConfirmScreen', params: { token } } : null;
}

/** A claim id from outside must be a plain id before any page or path is built from it. */
export function claimCancelTarget(
  claimId: string | undefined,
  token: string | undefined,
): LivenessTarget | null {
  return filled(claimId) && filled(token) && isPlainExternalId(claimId)
    ? { name: 'ClaimCancelScreen', params: { claimId, token } }
    : null;
}

/**
 * Pushes the page after the current frame on the app's navigator; one asked
 * for before the navigator exists waits for it rather than being dropped.
 */
export function openOnAppNavigator(target: LivenessTarget): void {
  switch (target.name) {
    case 'LivenessConfirmScreen':
      AppNavigator.pushAfterFrame(target.name, target.params);
      break;
    case 'LivenessNomineeCheckScreen':
      AppNavigator.pushAfterFrame(target.name, target.params);
      break;
    case 'ClaimCancelScreen':
      AppNavigator.pushAfterFrame(target.name, target.params);
      break;
  }
}
