/*
 * Runs the app's nominee client against a local server instead of canned replies, so both sides of
 * the exchange are exercised together. Each test starts its own server, takes the API from that
 * server's store and, where it needs a special situation, prepares it with direct calls through
 * local.call. The tests follow a nominee through its life and then check two refusals by the
 * server.
 */
import { startLocalServer, type LocalServer } from '@/features/home/testing/localServer';

import { nomineeApiProvider, type NomineeInput } from './nomineeApi';

const ASHA = '7d1c2a4e-5b6f-4c8d-9e0f-1a2b3c4d5e6f';
const INPUT: NomineeInput = {
  fullName: 'Kavya Rao',
  phone: '+919811122233',
  countryCode: 'IN',
  relationship: 'friend',
  email: 'kavya@example.in',
  address: {
    line1: '3 Hill Road',
    line2: null,
    city: 'Pune',
    state: 'MH',
    postalCode: '411001',
    country: 'IN',
  },
  postalAddress: '3 Hill Road, Pune, MH, 411001, IN',
};

let local: LocalServer;
// A new server for each test keeps the nominees, records and refusals set up by one test out of
// the next. The close callback returns its result, so Jest waits for it if it is a promise.
beforeEach(async () => {
  local = await startLocalServer(ASHA);
});
afterEach(() => local.close());
/**
 * A function, because local is assigned anew before each test; reading the store once at load time
 * would find it still undefined.
 */
const api = () => local.store.get(nomineeApiProvider);

describe('the local server nominees, through the app client', () => {
  it('adds, changes and removes a nominee', async () => {
    await api().create(INPUT);
    // create() gives nothing back, so the id has to be found through the list, where the new
    // nominee is expected last.
    const added = (await api().list()).at(-1)!;
    const id = added.id;
    expect(added).toMatchObject({
      fullName: 'Kavya Rao',
      state: 'Pending',
    });
    await api().update(id, { ...INPUT, fullName: 'Kavya R. Rao' });
    expect((await api().list()).find((n) => n.id === id)?.fullName).toBe('Kavya R. Rao');
    await api().delete(id);
    expect((await api().list()).some((n) => n.id === id)).toBe(false);
  });

  it('keeps the last nominee while the vault holds a record, and only then', async () => {
    // The list reader requires phoneE164 and state, which the form input does not have, so the
    // seeded item adds them.
    await local.call('POST', '/__test/nominees', {
      items: [{ ...INPUT, id: 'n-1', phoneE164: INPUT.phone, state: 'Verified' }],
    });
    const record = '6f1c2a4e-5b6f-4c8d-9e0f-1a2b3c4d5e60';
    const made = await local.call('POST', '/v1/vault/records', {
      recordId: record,
      envelope: 'AAAA',
      schemaVersion: 1,
      cryptoVersion: 1,
    });
    expect(made.status).toBe(201);
    // The same delete is tried twice. It is refused while the record exists and succeeds once the
    // record is gone, which shows that the record was the cause.
    await expect(api().delete('n-1')).rejects.toMatchObject({
      statusCode: 409,
      code: 'NOMINEE_REQUIRED',
    });
    expect((await local.call('DELETE', `/v1/vault/records/${record}`)).status).toBe(204);
    await expect(api().delete('n-1')).resolves.toBeUndefined();
  });

  it('refuses changes while told to, with the message the form shows', async () => {
    await local.call('POST', '/__test/nominees', {
      refuseChanges: { status: 409, code: 'DUPLICATE', message: 'Already a nominee.' },
    });
    await expect(api().create(INPUT)).rejects.toMatchObject({
      statusCode: 409,
      serverMessage: 'Already a nominee.',
    });
  });
});
