/*
 * Checks NomineeApi through the real client code, with only the HTTP transport replaced by a fake.
 * Each test gets a new Jotai store holding that transport and a pair of tokens, then takes the API
 * from its provider. The first group feeds replies to list() and looks at the nominees or the
 * error that come out. The second group calls create, update and delete and inspects the request
 * the fake recorded, or checks that a failure reaches the caller.
 */
import { createStore } from 'jotai';

import { ApiException } from '@/core/network/apiException';
import { ReplyFormatError } from '@/core/network/networkErrors';
import { tokenStoreProvider } from '@/core/network/tokenStore';
import { httpTransportProvider } from '@/core/state/platformProviders';
import { FakeHttpTransport, jsonReply, textReply, type FakeAnswer } from '@/platform/http/fake';
import { TransportError } from '@/platform/http/transportError';

import { nomineeApiProvider, type NomineeApi, type NomineeInput } from './nomineeApi';

/**
 * The transport and the tokens go into the store before the API is read from it, so the request is
 * answered by the fake. The promise is returned without being awaited, which lets a test assert on
 * a rejection as well as on a result.
 */
function listWith(answer: FakeAnswer) {
  const store = createStore();
  const http = new FakeHttpTransport();
  store.set(httpTransportProvider, http);
  store.get(tokenStoreProvider).set('access', 'refresh');
  http.on('GET', '/v1/nominees', answer);
  return store.get(nomineeApiProvider).list();
}

/**
 * The second address line has blanks around it, and the address has neither state nor country. One
 * sample therefore covers trimming, a dropped part and the default country.
 */
const ROHAN = {
  id: 'n-1',
  fullName: 'Rohan Mehta',
  phoneE164: '+919812345678',
  relationship: 'child',
  state: 'Verified',
  countryCode: 'IN',
  email: 'rohan@example.in',
  address: { line1: '14 Linking Road', line2: ' Flat 3B ', city: 'Mumbai', postalCode: '400050' },
};

describe('NomineeApi.list', () => {
  it('reads the top-level items in order, with their defaults and formatted address', async () => {
    const meera = {
      id: 'n-2',
      fullName: 'मीरा मेहता',
      phoneE164: '+447700900123',
      state: 'Pending',
      address: { line1: '२२ नेहरू नगर', city: 'पुणे', state: 'महाराष्ट्र', pincode: '411001' },
    };
    // The second item carries its postal code under "pincode" and leaves out relationship,
    // countryCode and email, so it takes the fallback for each of them.
    const list = await listWith(jsonReply(200, { items: [ROHAN, meera] }));
    expect(list.map((n) => n.id)).toEqual(['n-1', 'n-2']);
    // The padded second line comes out trimmed, the absent state leaves no empty ", ," behind, and
    // the closing IN is the default country.
    expect(list[0]!.postalAddress).toBe('14 Linking Road, Flat 3B, Mumbai, 400050, IN');
    expect(list[1]).toMatchObject({
      relationship: '',
      countryCode: 'IN',
      email: null,
      address: { postalCode: '411001', country: 'IN' },
      postalAddress: '२२ नेहरू नगर, पुणे, महाराष्ट्र, 411001, IN',
    });
  });

  it('keeps a served postal address as it stands and gives no address for one that is not an object', async () => {
    // The text "Mumbai" is not a JSON object, so address becomes null. The served postalAddress is
    // taken first in any case, and nothing is formatted in its place.
    const [nominee] = await listWith(
      jsonReply(200, { items: [{ ...ROHAN, address: 'Mumbai', postalAddress: 'As typed' }] }),
    );
    expect(nominee!.address).toBeNull();
    expect(nominee!.postalAddress).toBe('As typed');
  });

  it('skips an element it cannot read and keeps the rest', async () => {
    // Of five elements, three are dropped: null is no object, the next has no id, and the fourth
    // has the number 7 where text is needed. The last one shows that reading goes on after a
    // failure.
    const list = await listWith(
      jsonReply(200, {
        items: [ROHAN, null, { fullName: 'No id' }, { ...ROHAN, id: 7 }, { ...ROHAN, id: 'n-3' }],
      }),
    );
    expect(list.map((n) => n.id)).toEqual(['n-1', 'n-3']);
  });

  // Two of these replies do contain nominee data or an items list, but in the wrong place. Items
  // nested under "data" are not looked for, and an array at the top is not an object, so both end
  // in ReplyFormatError.
  it.each<[string, FakeAnswer, unknown]>([
    [
      'an error status',
      jsonReply(503, { errors: [{ code: 'DOWN', message: 'Down' }] }),
      ApiException,
    ],
    ['no connection', new TransportError('offline'), TransportError],
    ['a reply without items', jsonReply(200, { data: { items: [] } }), ReplyFormatError],
    ['a list at the top', jsonReply(200, [ROHAN]), ReplyFormatError],
    ['a body that is not JSON', textReply(200, 'OK', 'text/plain'), ReplyFormatError],
  ])('fails on %s instead of answering an empty list', async (_name, answer, type) => {
    await expect(listWith(answer)).rejects.toBeInstanceOf(type);
  });
});

describe('NomineeApi changes', () => {
  // Builds the same store as listWith but hands back the fake too, because these tests set their
  // own answers and read the recorded requests afterwards.
  function setUp() {
    const store = createStore();
    const http = new FakeHttpTransport();
    store.set(httpTransportProvider, http);
    store.get(tokenStoreProvider).set('access', 'refresh');
    return { api: store.get(nomineeApiProvider), http };
  }
  // Decodes the bytes of the most recent request; it needs at least one request to have been made.
  const bodyText = (http: FakeHttpTransport) =>
    new TextDecoder().decode(http.requests[http.requests.length - 1]!.body);

  const INPUT: NomineeInput = {
    fullName: 'Rohan Mehta',
    phone: '+919812345678',
    countryCode: 'IN',
    relationship: 'child',
    email: 'rohan@example.in',
    address: {
      line1: '14 Linking Road',
      line2: '  ',
      city: 'Mumbai',
      state: ' Maharashtra ',
      postalCode: '400050',
      country: 'GB',
    },
    postalAddress: '14 Linking Road, Mumbai, Maharashtra, 400050, GB',
  };

  it('writes the body in its fixed order', async () => {
    const { api, http } = setUp();
    http.on('POST', '/v1/nominees', jsonReply(201, { data: { id: 'n-9' } }));
    await api.create(INPUT);
    // Compared as raw text because an object comparison would ignore the order of the keys. The
    // blank line2 is gone and the state has lost its padding.
    expect(bodyText(http)).toBe(
      '{"fullName":"Rohan Mehta","phone":"+919812345678","countryCode":"IN","relationship":"child",' +
        '"email":"rohan@example.in","address":{"line1":"14 Linking Road","city":"Mumbai",' +
        '"state":"Maharashtra","postalCode":"400050","country":"GB"},' +
        '"postalAddress":"14 Linking Road, Mumbai, Maharashtra, 400050, GB"}',
    );
  });

  it('leaves out an empty e-mail, relationship and postal address but always sends the address', async () => {
    const { api, http } = setUp();
    http.on('PUT', /\/v1\/nominees\//, textReply(204, ''));
    // The id holds a slash and a space on purpose: unescaped, the slash would split it into two
    // path segments. Encoded it becomes a%2Fb%20c and stays one segment.
    await api.update('a/b c', { ...INPUT, email: '', relationship: '', postalAddress: '' });
    expect(http.requests[0]!.url).toMatch(/\/v1\/nominees\/a%2Fb%20c$/);
    expect(http.requests[0]!.headers['if-match']).toBeUndefined();
    // JSON.parse keeps the order of these keys, so this checks both which members are sent and
    // their sequence.
    expect(Object.keys(JSON.parse(bodyText(http)) as object)).toEqual([
      'fullName',
      'phone',
      'countryCode',
      'address',
    ]);
  });

  // Each row pairs a change with a refusal or a broken connection, and names the error class that
  // must arrive unchanged in kind.
  it.each<[string, (api: NomineeApi) => Promise<unknown>, string, FakeAnswer, unknown]>([
    ['a refused create', (api) => api.create(INPUT), 'POST', jsonReply(409, {}), ApiException],
    [
      'an unreachable update',
      (api) => api.update('n-1', INPUT),
      'PUT',
      new TransportError('offline'),
      TransportError,
    ],
    [
      'an unreachable delete',
      (api) => api.delete('n-1'),
      'DELETE',
      new TransportError('offline'),
      TransportError,
    ],
    ['a refused delete', (api) => api.delete('n-1'), 'DELETE', jsonReply(409, {}), ApiException],
  ])('lets %s through', async (_name, run, method, answer, type) => {
    const { api, http } = setUp();
    // The cast only satisfies the type of on(); at run time the method can also be PUT or DELETE.
    // The pattern has no end anchor, so it matches the bare collection path and the path with an
    // id alike.
    http.on(method as 'POST', /\/v1\/nominees/, answer);
    await expect(run(api)).rejects.toBeInstanceOf(type);
  });
});
