import { InMemoryPushService } from './emitter';
import type { PushService } from './types';

export const webPushService = new InMemoryPushService();

export function createPushService(): PushService {
  return webPushService;
}
