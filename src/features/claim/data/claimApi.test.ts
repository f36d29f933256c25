/*
 * Drives ClaimApi through a real store with only the HTTP transport faked, so replies and requests
 * also pass through the shared client. The first group checks how replies become records: which
 * gaps take a default and which malformed values reject the whole read. The second checks the
 * exact bytes sent and what happens on error statuses. Each setUp call builds its own store and
 * transport, so tokens and recorded requests never carry over from one setup to another.
 */
import { createStore } from 'jotai';

import { ApiException } from '@/core/network/apiException';
import { ReplyFormatError } from '@/core/network/networkErrors';
import { tokenStoreProvider } from '@/core/network/tokenStore';
import { httpTransportProvider } from '@/core/state/platformProviders';
import { FakeHttpTransport, jsonReply, textReply } from '@/platform/http/fake';
import type { HttpMethod } from '@/platform/http/types';

import { claimApiProvider } from './claimApi';

/**
 * A string reply goes out as raw text and anything else as JSON, so one helper serves the empty
 * 204, the media bytes and the object replies. The tokens are what the bearer and sign-out checks
 * later rely on.
 */
function setUp(method: HttpMethod, path: string, reply: unknown, status = 200) {
  const store = createStore();
  const http = new FakeHttpTransport();
  store.set(httpTransportProvider, http);
  store.get(tokenStoreProvider).set('access', 'refresh');
  http.on(
    method,
    path,
    typeof reply === 'string' ? textReply(status, reply) : jsonReply(status, reply),
  );
  return { api: store.get(claimApiProvider), http, store };
}

const OWNER = { userId: 'u-1', fullName: 'Asha Mehta', relationship: 'spouse' };
/**
 * The wrapper is needed because the disclosure is read from under "data", unlike the nominated-for
 * list and the settings.
 */
const disclosureOf = (data: unknown) =>
  setUp('GET', '/v1/claims/c-1/disclosure', { data }).api.disclosure('c-1');
const recordOf = async (record: unknown) => (await disclosureOf({ records: [record] })).records[0];

describe('ClaimApi readers', () => {
  it('reads a nominated-for owner with its defaults, and fails the list on a bad item', async () => {
    // An explicit null reads as false here, while the fields left out take their defaults, such as
    // 2 approvals required.
    const items = [{ ...OWNER, canClaim: null }];
    await expect(
      setUp('GET', '/v1/claims/nominated-for', { items }).api.nominatedFor(),
    ).resolves.toEqual([
      {
        ...OWNER,
        canClaim: false,
        existingClaimId: null,
        claimState: null,
        approvalsGiven: 0,
        approvalsRequired: 2,
        additionalDocRequested: false,
      },
    ]);
    // In turn: no relationship, a count sent as text, a fractional count, a list nested under
    // "data", and items that is not a list. The fourth fails although its inner list is valid,
    // because items is looked up only at the top level.
    for (const bad of [
      { items: [{ userId: 'u-1', fullName: 'A' }] },
      { items: [{ ...OWNER, approvalsGiven: '1' }] },
      { items: [{ ...OWNER, approvalsGiven: 1.5 }] },
      { data: { items: [] } },
      { items: {} },
    ]) {
      await expect(
        setUp('GET', '/v1/claims/nominated-for', bad).api.nominatedFor(),
      ).rejects.toBeInstanceOf(ReplyFormatError);
    }
    await expect(
      setUp('GET', '/v1/claims/nominated-for', { items: [] }).api.nominatedFor(),
    ).resolves.toEqual([]);
  });

  it('reads a status with its defaults; the settings only at the top level', async () => {
    // The slash in the id must travel as %2F, or it would split the id into two path segments; the
    // id in the reply stays unescaped.
    const { api } = setUp('GET', '/v1/claims/c%2F1', {
      data: { id: 'c/1', state: 'underReview', message: null, daysRemaining: null },
    });
    await expect(api.status('c/1')).resolves.toMatchObject({
      id: 'c/1',
      message: '',
      daysRemaining: null,
      approvalsRequired: 2,
      waitPeriodDays: 7,
    });
    // The nested 3 goes unseen and the default of 7 stands, whereas the top-level 0 below is kept
    // as a real value and not taken for a missing one.
    await expect(
      setUp('GET', '/v1/reference/settings', { data: { waitPeriodDays: 3 } }).api.settings(),
    ).resolves.toEqual({ waitPeriodDays: 7 });
    await expect(
      setUp('GET', '/v1/reference/settings', { waitPeriodDays: 0 }).api.settings(),
    ).resolves.toEqual({ waitPeriodDays: 0 });
  });

  // Plaintext that is present but is not a JSON object only turns its record "unknown" with no
  // fields. A missing plaintext or category gives "record" instead.
  it.each<[string, unknown, string, Array<[string, unknown]>]>([
    ['a list', { plaintextJson: '[1]' }, 'unknown', []],
    ['text that is not JSON', { plaintextJson: 'nope' }, 'unknown', []],
    ['a number', { plaintextJson: 7 }, 'unknown', []],
    ['no plaintext', { recordId: 'r-1' }, 'record', []],
    [
      'fields without a category',
      { plaintextJson: '{"fields":{"b":1,"2":"x","a":null}}' },
      'record',
      [
        ['b', 1],
        ['2', 'x'],
        ['a', null],
      ],
    ],
  ])('reads a record whose plaintext is %s', async (_name, record, category, fields) => {
    const read = await recordOf(record);
    expect(read?.category).toBe(category);
    // The plaintext's key order holds, number-like keys included.
    expect([...(read?.fields ?? new Map())]).toEqual(fields);
  });

  // Unlike unreadable plaintext, a wrongly typed fields, category or recordId rejects the whole
  // disclosure, not just its own record.
  it.each([
    ['"fields" that is a list', { plaintextJson: '{"fields":[]}' }],
    ['a category that is a number', { plaintextJson: '{"category":3}' }],
    ['a record id that is a number', { recordId: 4 }],
  ])('fails the disclosure on %s', async (_name, record) => {
    await expect(disclosureOf({ records: [record] })).rejects.toBeInstanceOf(ReplyFormatError);
  });

  it('reads the disclosure defaults and its expiry, tolerating only an unparsable date', async () => {
    await expect(disclosureOf({ messages: [{}], expiresAt: 'nope' })).resolves.toEqual({
      ownerName: '',
      expiresAt: null,
      records: [],
      nominees: [],
      messages: [
        {
          messageId: '',
          title: '',
          format: 'text',
          durationSeconds: 0,
          body: null,
          hasMedia: false,
        },
      ],
    });
    expect(
      (await disclosureOf({ expiresAt: '2026-03-05T10:00:00Z' })).expiresAt?.toISOString(),
    ).toBe('2026-03-05T10:00:00.000Z');
    // A number is the wrong type, not an unparsable date, so it fails where "nope" gave null.
    await expect(disclosureOf({ expiresAt: 123 })).rejects.toBeInstanceOf(ReplyFormatError);
    await expect(disclosureOf({ records: ['x'] })).rejects.toBeInstanceOf(ReplyFormatError);
  });
});

describe('ClaimApi requests', () => {
  it('raises a claim with the body in order, and fails on a reply without an id', async () => {
    const { api, http } = setUp('POST', '/v1/claims', { data: { id: 'c-9' } });
    await expect(api.submit('u-1', 'spouse')).resolves.toBe('c-9');
    // Compared as text because parsing the body would hide a change in key order.
    expect(new TextDecoder().decode(http.requests[0]!.body)).toBe(
      '{"userId":"u-1","claimantRelationship":"spouse"}',
    );
    await expect(
      setUp('POST', '/v1/claims', { data: {} }).api.submit('u-1', 'x'),
    ).rejects.toBeInstanceOf(ReplyFormatError);
  });

  it('sends the evidence fields in order, escaped, with an octet-stream file part', async () => {
    const { api, http } = setUp('POST', '/v1/claims/c-1/evidence', '', 204);
    // These bytes are not valid UTF-8 and end in a line break, so decoding or trimming the photo
    // on its way out would show.
    const photo = new Uint8Array([0xff, 0xd8, 0x00, 0x0d, 0x0a]);
    await api.submitEvidence(photo, 'c-1', 'image/png', 'a"b\r\nc.png', 'GB');
    const request = http.requests[0]!;
    const boundary = /boundary=(.+)$/.exec(request.headers['content-type']!)![1]!;
    // Latin-1 maps each byte to one character, so the binary part survives in a string.
    const text = Buffer.from(request.body!).toString('latin1');
    const parts = text.split(`--${boundary}`);
    // Three parts, plus the empty text before the first boundary and the closing dashes after the
    // last.
    expect(parts).toHaveLength(5);
    expect(parts[1]).toBe(
      '\r\nContent-Disposition: form-data; name="issuingCountry"\r\n\r\nGB\r\n',
    );
    expect(parts[2]).toBe(
      '\r\nContent-Disposition: form-data; name="contentType"\r\n\r\nimage/png\r\n',
    );
    // The quote and line break in the name are percent-encoded, so they cannot end the quoted
    // value or the header line. Of the two line breaks at the end, the first is the photo's own
    // last two bytes and the second belongs to the next boundary.
    expect(parts[3]).toBe(
      '\r\nContent-Disposition: form-data; name="file"; filename="a%22b%0D%0Ac.png"\r\n' +
        'Content-Type: application/octet-stream\r\n\r\n\xff\xd8\x00\r\n\r\n',
    );
    expect(parts[4]).toBe('--\r\n');
  });

  it('signs out on an evidence 401 without refreshing or resending', async () => {
    const { api, http, store } = setUp('POST', '/v1/claims/c-1/evidence', { errors: [] }, 401);
    // A refresh would succeed if it were tried, so the single recorded request below shows that
    // none was.
    http.on('POST', '/v1/auth/refresh', jsonReply(200, { accessToken: 'new' }));
    await expect(
      api.submitEvidence(new Uint8Array(1), 'c-1', 'image/jpeg', 'p.jpg', 'IN'),
    ).rejects.toMatchObject({
      statusCode: 401,
    });
    expect(http.requests.map((r) => r.url.replace(/^.*\/v1/, '/v1'))).toEqual([
      '/v1/claims/c-1/evidence',
    ]);
    expect(store.get(tokenStoreProvider).accessToken).toBeNull();
  });

  it('fetches a medium as bytes from its API path with the bearer, and only on 200', async () => {
    const { api, http } = setUp('GET', '/v1/claims/c-1/disclosure/media/b-1', 'abc');
    await expect(api.disclosureMedia('c-1', 'b-1')).resolves.toEqual(
      new TextEncoder().encode('abc'),
    );
    expect(http.requests[0]!.headers.authorization).toBe('Bearer access');
    // Without the status check, the error text "gone" would come back as if it were the medium.
    const failing = setUp('GET', '/v1/claims/c-1/disclosure/media/b-1', 'gone', 404);
    await expect(failing.api.disclosureMedia('c-1', 'b-1')).rejects.toBeInstanceOf(ApiException);
  });
});
