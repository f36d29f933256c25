import { AppNavigator } from '@/core/navigation/appNavigator';
import type { RouteName } from '@/core/navigation/routes';
import type { LivenessStatus } from '@/features/liveness/data/livenessStatus';

/** Opens the set-up over the hub; resolves when it closes. */
export async function openLivenessSetup(_status: LivenessStatus | undefined): Promise<void> {
  await AppNavigator.pushForResult('LivenessSetupScreen' as RouteName);
}
