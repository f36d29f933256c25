import { atom } from 'jotai';

import type { ApiClient } from '@/core/network/apiClient';
import { apiClientProvider } from '@/core/network/apiClientProvider';

/** Tells the server where to reach this phone with check-in pushes. */
export class PushTokenApi {
  constructor(private readonly client: ApiClient) {}

  /** POST /v1/liveness/push-token; the reply says nothing we use. */
  async registerPushToken(token: string): Promise<void> {
    await this.client.postJson(
      '/v1/liveness/push-token',
      new Map([
        ['token', token],
        ['platform', 'android'],
      ]),
      { ignoreReply: true },
    );
  }
}

export const pushTokenApiProvider = atom((get) => new PushTokenApi(get(apiClientProvider)));
