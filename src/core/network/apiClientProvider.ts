import { atom } from 'jotai';

import { AppConfig } from '@/core/config/appConfig';
import { httpTransportProvider, secureRandomProvider } from '@/core/state/platformProviders';

import { ApiClient } from './apiClient';
import { sessionLinkProvider } from './sessionLink';
import { tokenStoreProvider } from './tokenStore';

/** The shared API client, made on first read and kept for the run. */
export const apiClientProvider = atom((get) => {
  const tokens = get(tokenStoreProvider);
  const link = get(sessionLinkProvider);
  return new ApiClient({
    transport: get(httpTransportProvider),
    baseUrl: AppConfig.apiBaseUrl,
    accessToken: () => tokens.accessToken,
    sessionEpoch: () => tokens.epoch,
    onUnauthorized: () => {
      const session = link.bound;
      if (session) return session.signOut();
      // Tokens are only ever filled by the session, so this is a store
      // without one; forgetting the token is all there is to do.
      tokens.clear();
      return Promise.resolve();
    },
    refresh: () => link.bound?.refresh() ?? Promise.resolve(false),
    random: get(secureRandomProvider),
    jsonTimeoutMs: AppConfig.jsonTimeoutMs,
    transferTimeoutMs: AppConfig.transferTimeoutMs,
  });
});
