import { AppNavigator } from '@/core/navigation/appNavigator';
import type { LivenessStatus } from '@/features/liveness/data/livenessStatus';

import { livenessSetupStatusOf } from './livenessSetupRules';

/**
 * Opens the set-up over the hub with the loaded status, so that it starts
 * from the owner's settings rather than the defaults; resolves when it closes.
 */
export async function openLivenessSetup(status: LivenessStatus | undefined): Promise<void> {
  await AppNavigator.pushForResult(
    'LivenessSetupScreen',
    status ? { status: livenessSetupStatusOf(status) } : undefined,
  );
}
