import { atom } from 'jotai';

import type { ApiClient } from '@/core/network/apiClient';
import { apiClientProvider } from '@/core/network/apiClientProvider';

/** The life check-in's REST client. Nothing is caught here: callers decide what a failure means. */
export class LivenessApi {
  constructor(private readonly client: ApiClient) {}

  /**
   * Tells the server the owner just unlocked the app; the server counts it as
   * a check-in. The reply is not read, so a 2xx without a JSON body is fine.
   */
  async heartbeat(): Promise<void> {
    await this.client.postJson(
      '/v1/liveness/heartbeat',
      { source: 'app-signin' },
      { ignoreReply: true },
    );
  }
}

export const livenessApiProvider = atom((get) => new LivenessApi(get(apiClientProvider)));
