/*
 * These tests cover the check-in REST client from three sides. Most drive the client from a jotai
 * store over a fake transport, checking the exact paths and bodies it sends and how leniently or
 * strictly it reads replies. A small group checks the month label's singular and plural texts. The
 * last test starts the local development server on a real socket and checks that a heartbeat needs
 * a session and is recorded with its source.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { createStore } from 'jotai';

import { buildServer } from '../../../../devserver/src/server';
import type { BlobBackend as BlobStore } from '../../../../devserver/src/blobs';
import { AppLocalizations } from '@/core/l10n/appLocalizations';
import { ApiException } from '@/core/network/apiException';
import { ReplyFormatError } from '@/core/network/networkErrors';
import { tokenStoreProvider } from '@/core/network/tokenStore';
import { httpTransportProvider } from '@/core/state/platformProviders';
import { FakeHttpTransport, jsonReply, textReply } from '@/platform/http/fake';

import { livenessApiProvider, livenessMonthsLabel } from './livenessApi';

/**
 * The access token put in the store here is the one the heartbeat test expects back as "Bearer
 * acc-1".
 */
function setUp() {
  const store = createStore();
  const transport = new FakeHttpTransport();
  store.set(httpTransportProvider, transport);
  store.get(tokenStoreProvider).set('acc-1', 'ref-1');
  return { api: store.get(livenessApiProvider), transport };
}

describe('LivenessApi.heartbeat', () => {
  it('posts the sign-in source with the bearer token', async () => {
    const { api, transport } = setUp();
    transport.on('POST', '/v1/liveness/heartbeat', textReply(204, ''));
    await api.heartbeat();
    const [request] = transport.requestsTo('/v1/liveness/heartbeat');
    expect(new TextDecoder().decode(request!.body)).toBe('{"source":"app-signin"}');
    expect(request!.headers.authorization).toBe('Bearer acc-1');
  });

  // The heartbeat is posted with ignoreReply, so a success settles to null whatever its body
  // holds, even text that could not be parsed as JSON.
  it.each([
    ['an empty 204', textReply(204, '')],
    ['a 200 that is not JSON', textReply(200, 'OK', 'text/plain')],
    ['a JSON reply', jsonReply(200, { data: { enabled: true } })],
  ])('does not read the reply: %s settles', async (_name, reply) => {
    const { api, transport } = setUp();
    transport.on('POST', '/v1/liveness/heartbeat', reply);
    await expect(api.heartbeat()).resolves.toBeNull();
  });

  // Ignoring the reply covers successful bodies only; an error status still rejects.
  it('lets a refusal through to the caller', async () => {
    const { api, transport } = setUp();
    transport.on('POST', '/v1/liveness/heartbeat', jsonReply(500, {}));
    await expect(api.heartbeat()).rejects.toBeInstanceOf(ApiException);
  });
});

/**
 * Many values here differ from the reader's defaults, such as 90 days against 30 and a false
 * WhatsApp channel against true, so a member that was skipped would show up. Members like
 * graceDays, rung and minIntervalDays are type-checked by the reader but do not appear in its
 * result.
 */
const FULL_STATUS = {
  enabled: true,
  intervalDays: 90,
  channelWhatsApp: false,
  channelEmail: true,
  channelSms: false,
  channelCall: true,
  contactNominees: false,
  smsServiceEnabled: true,
  schedule: {
    inAppToWhatsAppDays: 4,
    whatsAppToEmailDays: 1,
    emailToSmsDays: 5,
    smsToTeamDays: 6,
    graceDays: null,
  },
  lastSeenAt: '2025-03-01T10:00:00Z',
  lastSeenSource: 'app-signin',
  state: 2,
  cycleStart: '2025-03-01T10:00:00Z',
  dueAt: '2025-05-30T10:00:00+05:30',
  pausedUntil: null,
  rung: 1,
  minIntervalDays: 30,
  maxIntervalDays: 360,
  history: [{ id: 'h-1', confirmedAt: '2025-03-01T10:00:00Z', confirmedVia: 'whatsapp', state: 1 }],
  historyHasMore: true,
};

describe('the check-in status reader', () => {
  async function statusFrom(reply: ReturnType<typeof jsonReply>) {
    const { api, transport } = setUp();
    transport.on('GET', '/v1/liveness', reply);
    return api.getStatus();
  }

  // The defaults are not uniform: the channels and nominee contact start on, while the check-in
  // itself and the SMS service start off. An absent schedule stays null and is not filled with
  // default days.
  it('gives every default for an empty data object', async () => {
    expect(await statusFrom(jsonReply(200, { data: {} }))).toEqual({
      enabled: false,
      intervalDays: 30,
      channelWhatsApp: true,
      channelEmail: true,
      channelSms: true,
      channelCall: true,
      contactNominees: true,
      smsServiceEnabled: false,
      schedule: null,
      lastSeenAt: null,
      lastSeenSource: null,
      state: null,
      cycleStart: null,
      dueAt: null,
      history: [],
      historyHasMore: false,
    });
  });

  it('reads every member that is there, instants with their zone', async () => {
    const status = await statusFrom(jsonReply(200, { data: FULL_STATUS }));
    expect(status).toMatchObject({
      enabled: true,
      intervalDays: 90,
      channelWhatsApp: false,
      contactNominees: false,
      smsServiceEnabled: true,
      schedule: {
        inAppToWhatsAppDays: 4,
        whatsAppToEmailDays: 1,
        emailToSmsDays: 5,
        smsToTeamDays: 6,
      },
      lastSeenSource: 'app-signin',
      state: 2,
      historyHasMore: true,
      history: [{ confirmedAt: new Date(Date.UTC(2025, 2, 1, 10)), confirmedVia: 'whatsapp' }],
    });
    // The offset is applied: 10:00 at +05:30 is 04:30 UTC. The date in FULL_STATUS uses an offset
    // instead of "Z" to show this.
    expect(status.dueAt?.toISOString()).toBe('2025-05-30T04:30:00.000Z');
  });

  it('reads a date without a zone as local midnight', async () => {
    const status = await statusFrom(jsonReply(200, { data: { lastSeenAt: '2025-03-01' } }));
    // Built from local date parts, so the expectation holds in whatever time zone the test runs;
    // month 2 is March.
    expect(status.lastSeenAt?.getTime()).toBe(new Date(2025, 2, 1).getTime());
  });

  // Dates are the lenient case: an empty, unparsable or non-text value becomes null. An empty
  // schedule object differs from a null one, since it yields a schedule with the default days 3,
  // 2, 2 and 2.
  it.each<[string, unknown, Partial<Record<string, unknown>>]>([
    ['an empty date text', { lastSeenAt: '' }, { lastSeenAt: null }],
    ['a text that is no date', { dueAt: 'soon' }, { dueAt: null }],
    ['a date that is not text', { cycleStart: 12 }, { cycleStart: null }],
    [
      'an empty schedule',
      { schedule: {} },
      {
        schedule: {
          inAppToWhatsAppDays: 3,
          whatsAppToEmailDays: 2,
          emailToSmsDays: 2,
          smsToTeamDays: 2,
        },
      },
    ],
    ['a null schedule', { schedule: null }, { schedule: null }],
    [
      'null members',
      { enabled: null, intervalDays: null, history: null },
      { enabled: false, intervalDays: 30, history: [] },
    ],
  ])('reads %s leniently', async (_name, data, expected) => {
    expect(await statusFrom(jsonReply(200, { data }))).toMatchObject(expected);
  });

  // Outside dates, a wrong type rejects the whole reply instead of falling back to a default. That
  // includes rung, which the app does not keep, and a history item's id, which is required
  // although it is dropped.
  it.each<[string, unknown]>([
    ['a text in place of a bool', { data: { enabled: 'yes' } }],
    ['a fraction in place of an integer', { data: { intervalDays: 30.5 } }],
    ['a schedule that is not an object', { data: { schedule: [] } }],
    ['an unkept member of the wrong type', { data: { rung: 'two' } }],
    [
      'a history item without an id',
      { data: { history: [{ confirmedAt: '2025-03-01T10:00:00Z' }] } },
    ],
    ['a history item whose id is not text', { data: { history: [{ id: 3 }] } }],
    ['no data object', { enabled: true }],
    ['a data list', { data: [] }],
  ])('fails the whole reply on %s', async (_name, body) => {
    await expect(statusFrom(jsonReply(200, body))).rejects.toBeInstanceOf(ReplyFormatError);
  });

  // Unlike the heartbeat, a change answers with the new status, so a 204 with no body leaves
  // nothing to parse and must fail.
  it('fails an empty 2xx body of a change', async () => {
    const { api, transport } = setUp();
    transport.on('POST', '/v1/liveness/resume', textReply(204, ''));
    await expect(api.resume()).rejects.toBeInstanceOf(ReplyFormatError);
  });
});

describe('LivenessApi requests', () => {
  const STATUS_REPLY = jsonReply(200, { data: { enabled: true, state: 6 } });
  // Looks at the first request to the path only, and throws if there was none.
  const bodyOf = (transport: FakeHttpTransport, path: string) =>
    new TextDecoder().decode(transport.requestsTo(path)[0]!.body);

  it('writes the settings in their fixed order and answers the new status', async () => {
    const { api, transport } = setUp();
    transport.on('PUT', '/v1/liveness/settings', STATUS_REPLY);
    // The members are passed in alphabetical order on purpose of the check below: the body starts
    // with enabled and intervalDays, so its order comes from the client and not from the caller's
    // object.
    const status = await api.saveSettings({
      channelCall: false,
      channelEmail: true,
      channelSms: false,
      channelWhatsApp: true,
      contactNominees: false,
      enabled: true,
      intervalDays: 90,
    });
    expect(bodyOf(transport, '/v1/liveness/settings')).toBe(
      '{"enabled":true,"intervalDays":90,"channelWhatsApp":true,"channelEmail":true,"channelSms":false,"channelCall":false,"contactNominees":false}',
    );
    expect(status.state).toBe(6);
  });

  it('sends a local pause time as the same instant in UTC with milliseconds', async () => {
    const { api, transport } = setUp();
    transport.on('POST', '/v1/liveness/pause', STATUS_REPLY);
    await api.pause(new Date(2025, 5, 15, 23, 30, 5, 7));
    // The expected text is derived from the same local time, 15 June 23:30:05.007, because its UTC
    // form depends on the machine's zone. The pattern on the next line pins the shape, including
    // three millisecond digits and the "Z".
    const until = new Date(2025, 5, 15, 23, 30, 5, 7).toISOString();
    expect(until).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    expect(bodyOf(transport, '/v1/liveness/pause')).toBe(`{"until":"${until}"}`);
  });

  it('sends empty objects to confirm and resume, and the token and platform of a push token', async () => {
    const { api, transport } = setUp();
    transport.on('POST', '/v1/liveness/confirm', STATUS_REPLY);
    transport.on('POST', '/v1/liveness/resume', STATUS_REPLY);
    transport.on('POST', '/v1/liveness/push-token', textReply(204, ''));
    // A plain-text 200 is enough for confirmToken, which ignores its reply, whereas confirm and
    // resume need a full status object.
    transport.on('POST', '/v1/liveness/confirm-token', textReply(200, 'OK', 'text/plain'));
    await api.confirm();
    await api.resume();
    await api.registerPushToken('fcm-1');
    await api.confirmToken('one-time');
    expect(bodyOf(transport, '/v1/liveness/confirm')).toBe('{}');
    expect(bodyOf(transport, '/v1/liveness/resume')).toBe('{}');
    expect(bodyOf(transport, '/v1/liveness/push-token')).toBe(
      '{"token":"fcm-1","platform":"android"}',
    );
    expect(bodyOf(transport, '/v1/liveness/confirm-token')).toBe('{"token":"one-time"}');
  });

  it('pages the history by the count already held', async () => {
    const { api, transport } = setUp();
    // Null items read as an empty list, and the missing hasMore reads as false.
    transport.on('GET', /\/v1\/liveness\/history\?/, jsonReply(200, { data: { items: null } }));
    expect(await api.history(0)).toEqual({ items: [], hasMore: false });
    await api.history(40);
    // Scheme and host are stripped so the comparison does not depend on the configured base
    // address. The offset is the number of items held, not a page number, so 40 asks for items
    // after the fortieth.
    expect(transport.requests.map((r) => r.url.replace(/^https?:\/\/[^/]+/, ''))).toEqual([
      '/v1/liveness/history?offset=0&limit=20',
      '/v1/liveness/history?offset=40&limit=20',
    ]);
  });

  // The space becomes %20 and the slash %2F, while !'()*~ stay as they are, which matches
  // encodeURIComponent. Form-style encoding would turn the space into "+". The null name reads as
  // an empty string.
  it('encodes the inquiry token as a URI component and reads the view leniently', async () => {
    const { api, transport } = setUp();
    transport.on('GET', /nominee-check\?/, jsonReply(200, { data: { subjectName: null } }));
    expect(await api.nomineeCheck("a b/c!'()*~")).toEqual({ subjectName: '', answered: false });
    expect(transport.requests[0]!.url).toMatch(
      /\/v1\/liveness\/nominee-check\?token=a%20b%2Fc!'\(\)\*~$/,
    );
  });
});

describe('livenessMonthsLabel', () => {
  const l10n = AppLocalizations.fromEntries('en', [
    ['liveness.months.one', '1 month'],
    ['liveness.months.many', '{n} months ({n})'],
  ]);
  it.each([
    [1, '1 month'],
    [12, '12 months (12)'],
  ])('%i months reads %s', (months, text) => {
    expect(livenessMonthsLabel(l10n, months)).toBe(text);
  });
});

/** One request to the local server over a real socket (Fastify's inject needs ES modules Jest does not load). */
function call(port: number, method: string, path: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, method, path, headers }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    // Without this a refused connection would leave the promise pending until the test timed out.
    req.on('error', reject);
    // Headers can only be set before the first write, so the content type comes ahead of the body.
    if (method === 'POST') {
      req.setHeader('content-type', 'application/json');
      req.write('{"source":"app-signin"}');
    }
    req.end();
  });
}

describe('the local server heartbeat', () => {
  it('needs a signed-in user and records the source', async () => {
    // Only clear is provided, so a blob operation other than that would throw here.
    const blobs = { clear: async () => undefined } as unknown as BlobStore;
    const { app, state } = await buildServer({ blobs });
    try {
      // Port 0 lets the system pick a free port, which is why the real one is read from the
      // server's address afterwards.
      await app.listen({ port: 0, host: '127.0.0.1' });
      const port = (app.server.address() as AddressInfo).port;
      const userId = state.seed.users[0]!.id;
      // Seeds one session for the first seeded user, which makes at-1 a valid bearer for the
      // accepted call below.
      state.reset({ auth: { sessions: [{ userId, accessToken: 'at-1', refreshToken: 'rt-1' }] } });
      expect((await call(port, 'POST', '/v1/liveness/heartbeat')).status).toBe(401);
      const bearer = { authorization: 'Bearer at-1' };
      expect((await call(port, 'POST', '/v1/liveness/heartbeat', bearer)).status).toBe(204);
      const log = await call(port, 'GET', '/__test/liveness/heartbeats');
      // toMatchObject compares array lengths, so a single item also proves that the call refused
      // with 401 was not recorded.
      expect(JSON.parse(log.body)).toMatchObject({ items: [{ userId, source: 'app-signin' }] });
    } finally {
      // Closes the server even when an expectation fails, so the listening socket does not outlive
      // the test.
      await app.close();
    }
  });
});
