/*
 * These tests run the app's own check-in client against the local development server, so the two
 * are checked to agree on paths, bodies, status codes and reply shapes. Each test gets a newly
 * started server signed in as the seeded owner, and closes it afterwards. Where a state cannot be
 * reached through the client, such as a due check-in or an open inquiry, a test-only route moves
 * the server there and returns the tokens needed next.
 */
import { ApiException } from '@/core/network/apiException';
import { startLocalServer, type LocalServer } from '@/features/home/testing/localServer';

import { livenessApiProvider } from './livenessApi';
import { LIVENESS_STATE_DUE, LIVENESS_STATE_PAUSED } from './livenessStatus';

const ASHA = '7d1c2a4e-5b6f-4c8d-9e0f-1a2b3c4d5e6f';
const SETTINGS = {
  channelCall: false,
  channelEmail: true,
  channelSms: true,
  channelWhatsApp: false,
  contactNominees: true,
  enabled: true,
  intervalDays: 90,
};

let local: LocalServer;
// A new server per test keeps saved settings and added confirmations from leaking; the exact
// history counts below depend on that.
beforeEach(async () => {
  local = await startLocalServer(ASHA);
});
afterEach(() => local.close());

/**
 * Looked up at each call because local is replaced before every test.
 */
const api = () => local.store.get(livenessApiProvider);

describe('the local server check-in, through the app client', () => {
  it('starts the seeded owner off with earlier confirmations and pages them', async () => {
    const status = await api().getStatus();
    expect(status).toMatchObject({ enabled: false, intervalDays: 30, historyHasMore: true });
    const first = await api().history(0);
    const second = await api().history(20);
    // The seed holds 25 confirmations: with a page size of 20, the first page is full and reports
    // more, and offset 20 returns the last 5.
    expect([first.items.length, first.hasMore, second.items.length, second.hasMore]).toEqual([
      20,
      true,
      5,
      false,
    ]);
  });

  it('keeps saved settings, starts a cycle, pauses and resumes', async () => {
    const saved = await api().saveSettings(SETTINGS);
    expect(saved).toMatchObject({ ...SETTINGS, state: 1 });
    // The due time lies exactly one interval after the cycle start, here 90 days or 7,776,000,000
    // ms.
    expect(saved.dueAt!.getTime() - saved.cycleStart!.getTime()).toBe(90 * 24 * 3600 * 1000);
    expect(await api().getStatus()).toMatchObject(SETTINGS);

    const paused = await api().pause(new Date(Date.now() + 7 * 24 * 3600 * 1000));
    expect(paused.state).toBe(LIVENESS_STATE_PAUSED);
    expect((await api().resume()).state).toBe(1);
  });

  it('refuses an interval outside one to twelve months with a field problem', async () => {
    // One promise is kept and awaited twice, so both expectations examine the same refusal and
    // only one request is sent.
    const refusal = api().saveSettings({ ...SETTINGS, intervalDays: 400 });
    await expect(refusal).rejects.toBeInstanceOf(ApiException);
    await expect(refusal).rejects.toMatchObject({ statusCode: 400 });
  });

  it('confirms once by a token a reminder carried, without any bearer, and never twice', async () => {
    await api().saveSettings(SETTINGS);
    const moved = await local.call('POST', '/__test/liveness', { state: LIVENESS_STATE_DUE });
    // Moving the check-in to due returns the one-time token that the confirmation below uses.
    const { token } = JSON.parse(moved.body) as { token: string };
    expect((await api().getStatus()).state).toBe(LIVENESS_STATE_DUE);

    const first = await local.call('POST', '/v1/liveness/confirm-token', { token }, 'stale');
    expect(first.status).toBe(204);
    const status = await api().getStatus();
    expect(status).toMatchObject({ state: 1, lastSeenSource: 'app-signin' });
    expect(status.history[0]!.confirmedVia).toBe('app-signin');
    // A used token answers 410 and one the server does not know answers 404, so the two cases stay
    // distinguishable.
    const again = await local.call('POST', '/v1/liveness/confirm-token', { token });
    expect(again.status).toBe(410);
    expect((await local.call('POST', '/v1/liveness/confirm-token', { token: 'nope' })).status).toBe(
      404,
    );
  });

  it('counts a heartbeat as a check-in', async () => {
    await api().heartbeat();
    expect(await api().getStatus()).toMatchObject({ lastSeenSource: 'app-signin' });
  });

  it('reports every check-in, by every road, as "app-signin", the source the app labels', async () => {
    await api().saveSettings(SETTINGS);
    await api().confirm();
    const moved = await local.call('POST', '/__test/liveness', { state: LIVENESS_STATE_DUE });
    const { token } = JSON.parse(moved.body) as { token: string };
    await api().confirmToken(token);
    // A heartbeat's own word for where it came from is not passed on.
    await local.call('POST', '/v1/liveness/heartbeat', { source: 'carrier-pigeon' });
    const status = await api().getStatus();
    const history = [...(await api().history(0)).items, ...(await api().history(20)).items];
    // The 25 seeded confirmations plus three made here, by confirm, by token and by heartbeat,
    // give 28: a page of 20 and a page of 8.
    expect(history).toHaveLength(28);
    // The set collapses equal sources, so a single entry proves that no item, nor the last-seen
    // source, carries "carrier-pigeon" or null.
    const sources = new Set([status.lastSeenSource, ...history.map((item) => item.confirmedVia)]);
    expect([...sources]).toEqual(['app-signin']);
  });

  it('lets a nominee answer an inquiry once', async () => {
    const moved = await local.call('POST', '/__test/liveness', {
      state: 3,
      rung: 5,
      nomineeNames: ['Rohan Mehta'],
    });
    const [inquiry] = (JSON.parse(moved.body) as { inquiries: string[] }).inquiries;
    expect(await api().nomineeCheck(inquiry!)).toEqual({
      subjectName: 'Asha Mehta',
      answered: false,
    });
    await api().nomineeResponse(inquiry!, 'yes');
    expect((await api().nomineeCheck(inquiry!)).answered).toBe(true);
    // A second answer is refused with 409 even though it differs from the first, while an unknown
    // inquiry gives 404.
    await expect(api().nomineeResponse(inquiry!, 'no')).rejects.toMatchObject({ statusCode: 409 });
    await expect(api().nomineeCheck('unknown')).rejects.toMatchObject({ statusCode: 404 });
  });
});
