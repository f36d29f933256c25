/*
 * Runs the schema repository and its providers against a local server and judges caching by the
 * requests that server recorded, not by looking into the repository. The cases read through the
 * server's store, except the one that needs a failed request: it builds the repository by hand
 * over a client that rejects once.
 */
import type { Seed } from '../../../../devserver/src/seed';
import type { ApiClient } from '@/core/network/apiClient';
import { apiClientProvider } from '@/core/network/apiClientProvider';
import { ReplyFormatError, TransportError } from '@/core/network/networkErrors';
import { closeLocalServers } from '@/testing/localServer';

import { startVaultServer } from '../testing/vaultServer';
import {
  ApiSchemaRepository,
  categorySchemaProvider,
  schemaCatalogProvider,
} from './schemaRepository';

afterEach(closeLocalServers);

// Reference data a seed may carry beside the typed parts.
const catalogueOf = (categories: unknown[]) =>
  ({ reference: { catalogue: { categories } } }) as Partial<Seed>;

describe('the category catalogue and schemas', () => {
  it('fetches the common fields once for two categories, and each schema once', async () => {
    const server = await startVaultServer();
    const { store } = server;
    const bank = await store.get(categorySchemaProvider('bank_account'));
    const locker = await store.get(categorySchemaProvider('locker'));
    expect(bank.category).toBe('bank_account');
    expect(locker.category).toBe('locker');
    // The same key gives back the same atom, so this read is answered from the store. A new atom
    // per call would fetch again and make the bank_account count 2.
    await store.get(categorySchemaProvider('bank_account'));
    const gets = (path: string) => server.received('GET', path).length;
    expect(gets('/v1/reference/common-fields')).toBe(1);
    expect(gets('/v1/reference/schemas/bank_account')).toBe(1);
    expect(gets('/v1/reference/schemas/locker')).toBe(1);

    const before = gets('/v1/reference/common-fields');
    // A write without a value refreshes the entry, which runs schemaFor again on the same
    // repository: the schema count goes from 1 to 2, while the kept common fields need no new
    // request.
    store.set(categorySchemaProvider('bank_account'));
    await store.get(categorySchemaProvider('bank_account'));
    expect(gets('/v1/reference/schemas/bank_account')).toBe(2);
    expect(gets('/v1/reference/common-fields')).toBe(before);
  });

  it('asks for the common fields once for schemas wanted at once, and again after a failure', async () => {
    const server = await startVaultServer();
    const client = server.store.get(apiClientProvider);
    let failNext = true;
    const repository = new ApiSchemaRepository({
      getJson(path: string) {
        // The first request for the common fields is rejected here and never reaches the server,
        // so the server's count covers only what follows the failure.
        if (failNext && path === '/v1/reference/common-fields') {
          failNext = false;
          return Promise.reject(new TransportError('connection failed'));
        }
        return client.getJson(path);
      },
    } as ApiClient);
    const all = (categories: string[]) =>
      Promise.allSettled(categories.map((category) => repository.schemaFor(category)));

    // Both calls wait on one shared promise, so one failure rejects both. With a request each, the
    // second would find failNext already false and succeed.
    const failed = await all(['bank_account', 'locker']);
    expect(failed.map((result) => result.status)).toEqual(['rejected', 'rejected']);
    const loaded = await all(['bank_account', 'locker', 'demat']);
    expect(loaded.map((result) => result.status)).toEqual(['fulfilled', 'fulfilled', 'fulfilled']);
    // Three schemas after the failure cost one request, which shows that the rejected promise was
    // dropped and its replacement shared.
    expect(server.received('GET', '/v1/reference/common-fields')).toHaveLength(1);
  });

  it('refuses a category key that could change the path before asking the server', async () => {
    const server = await startVaultServer();
    await expect(server.store.get(categorySchemaProvider('../records'))).rejects.toBeInstanceOf(
      TypeError,
    );
    // The common fields are the first thing schemaFor fetches, so their absence shows that the key
    // was checked before that.
    expect(server.received('GET', '/v1/reference/common-fields')).toEqual([]);
  });

  it.each([
    ['an entry without "labelKey"', [{ category: 'bank_account' }], false],
    ['an "icon" that is a number', [{ category: 'bank_account', labelKey: 'k', icon: 3 }], false],
    ['a key outside the plain form', [{ category: 'bank account', labelKey: 'k' }], false],
    ['an "icon" of null', [{ category: 'bank_account', labelKey: 'k', icon: null }], true],
  ])('with %s the catalogue is accepted: %p', async (_label, categories, accepted) => {
    const server = await startVaultServer({ seed: catalogueOf(categories) });
    const catalogue = server.store.get(schemaCatalogProvider);
    if (accepted) {
      // A null icon counts as absent, and the icon is not carried into the result; toEqual would
      // fail on a leftover null.
      await expect(catalogue).resolves.toEqual([{ category: 'bank_account', labelKey: 'k' }]);
    } else {
      await expect(catalogue).rejects.toBeInstanceOf(ReplyFormatError);
    }
  });

  it('is served only to a signed-in user', async () => {
    const server = await startVaultServer();
    for (const path of [
      '/v1/reference/schemas',
      '/v1/reference/common-fields',
      '/v1/reference/schemas/locker',
    ]) {
      expect((await server.local.request('GET', path)).status).toBe(401);
    }
  });

  it('keeps the served catalogue in its order', async () => {
    const server = await startVaultServer();
    const catalogue = await server.store.get(schemaCatalogProvider);
    // The count is that of the server's default catalogue, so a category added there changes this
    // number.
    expect(catalogue).toHaveLength(23);
    expect(catalogue[0]).toEqual({
      category: 'bank_account',
      labelKey: 'category.bank_account.label',
    });
  });
});
