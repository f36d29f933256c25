/*
 * Checks the profile client against a scripted transport: how replies become a profile, which
 * malformed replies are refused, and the exact bytes it sends. The first group calls the client
 * directly and looks at the recorded requests, while the second watches the provider built on it
 * and counts fetches. Comparing bodies as text, not as parsed objects, also fixes the order of the
 * keys and shows which ones are left out.
 */
import { createStore } from 'jotai';

import { ReplyFormatError } from '@/core/network/networkErrors';
import { tokenStoreProvider } from '@/core/network/tokenStore';
import { httpTransportProvider } from '@/core/state/platformProviders';
import { FakeHttpTransport, jsonReply, textReply } from '@/platform/http/fake';

import { profileApiProvider, profileProvider } from './profileApiProviders';

function setUp() {
  const http = new FakeHttpTransport();
  const store = createStore();
  store.set(httpTransportProvider, http);
  store.get(tokenStoreProvider).set('access', 'refresh');
  // Requests are recorded as bytes in the order they were sent, so an index picks the body of that
  // call.
  const bodyOf = (i: number) => new TextDecoder().decode(http.requests[i]!.body);
  return { http, store, api: store.get(profileApiProvider), bodyOf };
}

describe('ProfileApi', () => {
  // The expected objects are matched as subsets, so the last case looks at the address alone. It
  // shows the defaults: a missing city becomes an empty text, missing optional parts become null
  // and a missing country becomes "IN".
  it.each<[string, unknown, object]>([
    [
      'a full profile',
      {
        fullName: 'Asha Mehta',
        email: 'a@x.in',
        phoneE164: '+919876543210',
        dateOfBirth: '1984-03-05',
        countryOfResidence: 'IN',
        permanentAddress: {
          line1: 'L1',
          line2: 'L2',
          city: 'C',
          state: 'S',
          postalCode: 'P',
          country: 'AE',
        },
      },
      {
        fullName: 'Asha Mehta',
        email: 'a@x.in',
        phoneE164: '+919876543210',
        dateOfBirth: '1984-03-05',
        permanentAddress: {
          line1: 'L1',
          line2: 'L2',
          city: 'C',
          state: 'S',
          postalCode: 'P',
          country: 'AE',
        },
      },
    ],
    [
      'missing texts and a null address',
      { permanentAddress: null, dateOfBirth: null },
      { fullName: '', email: '', phoneE164: '', dateOfBirth: null, permanentAddress: null },
    ],
    [
      'an address without a country',
      { permanentAddress: { line1: 'L1' } },
      {
        permanentAddress: {
          line1: 'L1',
          line2: null,
          city: '',
          state: null,
          postalCode: null,
          country: 'IN',
        },
      },
    ],
  ])('reads %s', async (_name, data, expected) => {
    const { http, api } = setUp();
    http.on('GET', '/v1/me', jsonReply(200, { data }));
    await expect(api.me()).resolves.toMatchObject(expected);
  });

  // Absence and a wrong type are treated differently: a missing name reads as an empty text above,
  // while a number in its place fails the whole reply. The country of residence is checked as
  // well, although no expected profile above lists it.
  it.each<[string, unknown]>([
    ['a reply without "data"', { fullName: 'A' }],
    ['a "data" that is a list', { data: [] }],
    ['a number as the name', { data: { fullName: 7 } }],
    ['a country of residence that is not text', { data: { countryOfResidence: 1 } }],
    ['an address that is text', { data: { permanentAddress: 'Mumbai' } }],
  ])('fails with a format error on %s', async (_name, reply) => {
    const { http, api } = setUp();
    http.on('GET', '/v1/me', jsonReply(200, reply));
    await expect(api.me()).rejects.toBeInstanceOf(ReplyFormatError);
  });

  it('sends the address with its parts in order, the empty optional ones left out', async () => {
    const { http, api, bodyOf } = setUp();
    http.on('PATCH', '/v1/me', textReply(204, ''));
    // Line1 and city are empty yet still sent, while line2, state and postalCode are dropped
    // whether they are empty or null.
    const address = { line1: '', line2: '', city: '', state: null, postalCode: '', country: 'IN' };
    await api.updateBasics(address);
    await api.updateBasics(
      { ...address, line1: ' 1 Rd', line2: 'B', state: 'GJ', postalCode: '3' },
      '1990-01-31',
    );
    // Without a second argument the body has no dateOfBirth key at all, rather than a null one.
    expect(bodyOf(0)).toBe('{"address":{"line1":"","city":"","country":"IN"}}');
    // The optional parts follow the three fixed ones, whatever their order in the input, and the
    // leading space in line1 is sent untrimmed.
    expect(bodyOf(1)).toBe(
      '{"address":{"line1":" 1 Rd","city":"","country":"IN","line2":"B","state":"GJ","postalCode":"3"},"dateOfBirth":"1990-01-31"}',
    );
  });

  it('posts the code steps with their keys, taking a reply that is not JSON', async () => {
    const { http, api, bodyOf } = setUp();
    // One pattern answers all four steps. The plain "OK" would fail as JSON, so the calls
    // resolving shows that the reply's body is not needed.
    http.on('POST', /\/v1\/me\//, textReply(200, 'OK'));
    await api.phoneStart('+919811122233', 'IN');
    await api.phoneVerify('+919811122233', '1234');
    await api.emailStart('n@x.in');
    await api.emailVerify('n@x.in', '9876');
    // Cutting everything before /v1 keeps the comparison independent of the configured base
    // address.
    expect(http.requests.map((r) => r.url.replace(/^.*\/v1/, '/v1'))).toEqual([
      '/v1/me/phone/start',
      '/v1/me/phone/verify',
      '/v1/me/email/start',
      '/v1/me/email/verify',
    ]);
    expect([0, 1, 2, 3].map(bodyOf)).toEqual([
      '{"phoneE164":"+919811122233","countryCode":"IN"}',
      '{"phoneE164":"+919811122233","otp":"1234"}',
      '{"email":"n@x.in"}',
      '{"email":"n@x.in","otp":"9876"}',
    ]);
  });
});

describe('profileProvider', () => {
  it('fetches afresh once nothing watches it, and again when written to', async () => {
    const { http, store } = setUp();
    let n = 0;
    // Each reply carries the next number, so the name tells which fetch a value came from: v1 for
    // the first, v2 for the second.
    http.on('GET', '/v1/me', () => jsonReply(200, { data: { fullName: `v${++n}` } }));
    const stop = store.sub(profileProvider, () => undefined);
    await expect(store.get(profileProvider)).resolves.toMatchObject({ fullName: 'v1' });
    // Writing takes no value; it only makes the provider fetch again, here while it is still being
    // watched.
    store.set(profileProvider);
    await expect(store.get(profileProvider)).resolves.toMatchObject({ fullName: 'v2' });
    stop();
    // Dropped, but nothing is fetched until someone watches again.
    await Promise.resolve();
    // Still the two requests from before stop, which shows that losing the last watcher does not
    // itself cause a fetch.
    expect(http.requests).toHaveLength(2);
    store.sub(profileProvider, () => undefined);
    // A cached value would still say v2; v3 and the third request show that watching again starts
    // from a new fetch.
    await expect(store.get(profileProvider)).resolves.toMatchObject({ fullName: 'v3' });
    expect(http.requests).toHaveLength(3);
  });
});
