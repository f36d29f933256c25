/*
 * Checks the category catalogue and the per-category schemas against a local server, reading them
 * through their providers. Caching is judged by counting the GET requests the server received, and
 * validation by seeding a catalogue and seeing whether the read resolves or rejects. Each test
 * starts its own server and store, so the counts begin at zero.
 */
import type { Seed } from '../../../../devserver/src/seed';
import { ReplyFormatError } from '@/core/network/networkErrors';
import { closeLocalServers } from '@/testing/localServer';

import { startVaultServer } from '../testing/vaultServer';
import { categorySchemaProvider, schemaCatalogProvider } from './schemaRepository';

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
    // A repeated read; the count of 1 for this schema below shows it came from the cache.
    await store.get(categorySchemaProvider('bank_account'));
    const gets = (path: string) => server.received('GET', path).length;
    expect(gets('/v1/reference/common-fields')).toBe(1);
    expect(gets('/v1/reference/schemas/bank_account')).toBe(1);
    expect(gets('/v1/reference/schemas/locker')).toBe(1);

    const before = gets('/v1/reference/common-fields');
    // Setting the provider without a value discards that one schema. The next read fetches it
    // again, while the common fields stay cached.
    store.set(categorySchemaProvider('bank_account'));
    await store.get(categorySchemaProvider('bank_account'));
    expect(gets('/v1/reference/schemas/bank_account')).toBe(2);
    expect(gets('/v1/reference/common-fields')).toBe(before);
  });

  it('refuses a category key that could change the path before asking the server', async () => {
    const server = await startVaultServer();
    await expect(server.store.get(categorySchemaProvider('../records'))).rejects.toBeInstanceOf(
      TypeError,
    );
    // The key is checked before even the common fields are fetched, though their path does not
    // contain it.
    expect(server.received('GET', '/v1/reference/common-fields')).toEqual([]);
  });

  // The last column tells whether the catalogue is accepted. A missing `labelKey`, a numeric icon
  // or a space in the key refuses it; a null icon does not.
  it.each([
    ['an entry without "labelKey"', [{ category: 'bank_account' }], false],
    ['an "icon" that is a number', [{ category: 'bank_account', labelKey: 'k', icon: 3 }], false],
    ['a key outside the plain form', [{ category: 'bank account', labelKey: 'k' }], false],
    ['an "icon" of null', [{ category: 'bank_account', labelKey: 'k', icon: null }], true],
  ])('with %s the catalogue is accepted: %p', async (_label, categories, accepted) => {
    const server = await startVaultServer({ seed: catalogueOf(categories) });
    const catalogue = server.store.get(schemaCatalogProvider);
    if (accepted) {
      // A null icon counts as no icon. `toEqual` would also pass if the key were present but
      // undefined.
      await expect(catalogue).resolves.toEqual([{ category: 'bank_account', labelKey: 'k' }]);
    } else {
      await expect(catalogue).rejects.toBeInstanceOf(ReplyFormatError);
    }
  });

  it('keeps the served catalogue in its order', async () => {
    const server = await startVaultServer();
    const catalogue = await server.store.get(schemaCatalogProvider);
    // The count belongs to the default seed, so adding or removing a category there means changing
    // it here.
    expect(catalogue).toHaveLength(23);
    expect(catalogue[0]).toEqual({
      category: 'bank_account',
      labelKey: 'category.bank_account.label',
    });
  });
});
