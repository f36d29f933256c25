/*
 * Checks the enrolment client against canned replies: how a status is read from JSON, what exactly
 * is sent, and which error type each unusable reply gives. The reader is tolerant about the hold
 * time, where anything unreadable becomes null, but strict about `id`, `state` and `enrolmentId`,
 * where a value of the wrong type fails the call. The client comes from a store with a fake
 * transport and a token pair, so the real `ApiClient` sits in between.
 */
import { PathSegmentError } from '@/core/network/urlEncoding';
import { createStore } from 'jotai';

import { ApiException } from '@/core/network/apiException';
import { ReplyFormatError } from '@/core/network/networkErrors';
import { tokenStoreProvider } from '@/core/network/tokenStore';
import { httpTransportProvider } from '@/core/state/platformProviders';
import { FakeHttpTransport, jsonReply } from '@/platform/http/fake';

import { enrolmentApiProvider, EnrolmentStatus } from './enrolmentApi';

function setUp() {
  const http = new FakeHttpTransport();
  const store = createStore();
  store.set(httpTransportProvider, http);
  store.get(tokenStoreProvider).set('access', 'refresh');
  return { http, api: store.get(enrolmentApiProvider) };
}

describe('EnrolmentStatus', () => {
  // The expected instants are in UTC, and the row with a date alone holds only where local time is
  // five hours behind UTC: midnight on 5 March is then 05:00Z. Run in another time zone, that row
  // would fail.
  it.each<[string, Record<string, unknown>, string, string | null]>([
    [
      'a hold time in UTC, in local time',
      { state: 'Holding', holdUntil: '2026-03-05T14:07:00Z' },
      'Holding',
      '2026-03-05T14:07:00.000Z',
    ],
    [
      'a date alone, as local midnight',
      { state: 'Holding', holdUntil: '2026-03-05' },
      'Holding',
      '2026-03-05T05:00:00.000Z',
    ],
    ['no hold time', { state: 'Issued', id: 'e1' }, 'Issued', null],
    [
      'a hold time that does not read',
      { state: 'Holding', holdUntil: 'next Tuesday' },
      'Holding',
      null,
    ],
    ['a hold time that is not text', { state: 'Holding', holdUntil: 1741180020 }, 'Holding', null],
    ['an empty hold time', { holdUntil: '' }, '', null],
  ])('reads %s', (_name, json, state, holdUntil) => {
    const status = EnrolmentStatus.fromJson(json);
    expect([status.state, status.holdUntil?.toISOString() ?? null]).toEqual([state, holdUntil]);
  });

  it('compares the state exactly', () => {
    const flags = (state: string) => {
      const s = new EnrolmentStatus(state, null);
      return [s.isHolding, s.isIssued, s.isDenied, s.isExpired];
    };
    expect(flags('Holding')).toEqual([true, false, false, false]);
    expect(flags('Expired')).toEqual([false, false, false, true]);
    // Lower case matches none of the four flags, so such a status counts as unknown, not as
    // issued.
    expect(flags('issued')).toEqual([false, false, false, false]);
  });
});

describe('EnrolmentApi', () => {
  it('sends the request body in order and reads the id', async () => {
    const { http, api } = setUp();
    http.on('POST', '/v1/enrolment/request', jsonReply(201, { data: { enrolmentId: 'e-1' } }));
    await expect(api.request('a@x.in', 'AAEC')).resolves.toBe('e-1');
    // Compared as text, not as parsed JSON, so the order of the fields counts too. It follows the
    // insertion order of the `Map` in `request`; moving an entry there breaks this test.
    expect(new TextDecoder().decode(http.requests[0]!.body)).toBe(
      '{"platform":"Android","displayName":"Android device","signingPublicKey":"AAEC","email":"a@x.in"}',
    );
    expect(http.requests[0]!.headers.authorization).toBe('Bearer access');
  });

  it.each(['a/b?c', '..', ''])('refuses the id %p before a path is built', async (id) => {
    const { http, api } = setUp();
    // A matching answer is set up on purpose: if an id slipped through, the call would reach the
    // transport and be counted. `encodeIdSegment` throws while the path is still being put
    // together, so the count stays at zero.
    http.on('*', /\/v1\/enrolment\//, jsonReply(200, { data: { state: 'Holding' } }));
    await expect(api.verifyEmail(id, '123456')).rejects.toBeInstanceOf(PathSegmentError);
    await expect(api.status(id)).rejects.toBeInstanceOf(PathSegmentError);
    expect(http.requests).toHaveLength(0);
  });

  it.each<[string, unknown]>([
    ['no "data"', { enrolmentId: 'e-1' }],
    ['an id that is not text', { data: { enrolmentId: 7 } }],
    ['no id', { data: {} }],
  ])('fails a request reply with %s', async (_name, reply) => {
    const { http, api } = setUp();
    http.on('POST', '/v1/enrolment/request', jsonReply(200, reply));
    await expect(api.request('a@x.in', 'AAEC')).rejects.toBeInstanceOf(ReplyFormatError);
  });

  it('fails a status whose id or state is of another type, and a GET that is not a 200', async () => {
    const { http, api } = setUp();
    // One answer per call, in this order. The first has a good state but a numeric id, which fails
    // although the id is never kept; the second has a numeric state; the third has a readable
    // body, but its 201 is refused for a GET.
    http.once('GET', '/v1/enrolment/e', jsonReply(200, { data: { id: 5, state: 'Holding' } }));
    http.once('GET', '/v1/enrolment/e', jsonReply(200, { data: { state: 3 } }));
    http.once('GET', '/v1/enrolment/e', jsonReply(201, { data: { state: 'Issued' } }));
    await expect(api.status('e')).rejects.toBeInstanceOf(ReplyFormatError);
    await expect(api.status('e')).rejects.toBeInstanceOf(ReplyFormatError);
    await expect(api.status('e')).rejects.toBeInstanceOf(ApiException);
  });
});
