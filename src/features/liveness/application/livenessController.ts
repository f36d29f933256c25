import { defineController, type ReplacingHandle } from '@/core/state/controller';
import {
  livenessApiProvider,
  type LivenessApi,
  type LivenessSettings,
} from '@/features/liveness/data/livenessApi';
import type { LivenessStatus } from '@/features/liveness/data/livenessStatus';

/**
 * The owner's check-in status: what the server answered last, to the first
 * load or to the last confirmation, settings save, pause or resume. A failed
 * operation changes nothing and reaches the caller.
 */
export class LivenessController {
  constructor(private readonly handle: ReplacingHandle<LivenessApi, LivenessStatus>) {}

  confirm(): Promise<void> {
    return this.handle.replace((api) => api.confirm());
  }

  saveSettings(settings: LivenessSettings): Promise<void> {
    return this.handle.replace((api) => api.saveSettings(settings));
  }

  pause(until: Date): Promise<void> {
    return this.handle.replace((api) => api.pause(until));
  }

  resume(): Promise<void> {
    return this.handle.replace((api) => api.resume());
  }
}

export const livenessControllerProvider = defineController({
  name: 'liveness',
  source: livenessApiProvider,
  load: (api: LivenessApi) => api.getStatus(),
  notifier: (handle) => new LivenessController(handle),
});
