/*
 * Wires the messages API and the encrypting repository into jotai atoms. The repository atom is
 * asynchronous because it waits for the crypto service, so readers have to await it.
 */
import { atom } from 'jotai';

import { cryptoServiceProvider } from '@/core/crypto/cryptoService';
import { apiClientProvider } from '@/core/network/apiClientProvider';
import { secureRandomProvider } from '@/core/state/platformProviders';

import { MessagesApi } from './messagesApi';
import { ApiMessageRepository, type MessageRepository } from './messageRepository';

/**
 * Kept as its own atom so that the API can be used without the crypto service being loaded.
 */
export const messagesApiProvider = atom((get) => new MessagesApi(get(apiClientProvider)));

/** A new repository whenever the API client or the crypto service is replaced. */
export const messageRepositoryProvider = atom(async (get): Promise<MessageRepository> => {
  const api = get(messagesApiProvider);
  const random = get(secureRandomProvider);
  return new ApiMessageRepository(api, await get(cryptoServiceProvider), random);
});
