/*
 * Exercises the setup page on a test navigator with a fake HTTP transport, looking at the saved
 * request bodies, the visible controls and the page stack. Most tests push the page over a plain
 * first page with `open`; the last two start from the hub, to cover the way in and what the hub
 * shows afterwards. A successful save is expected to close the page, so the stack names tell a
 * finished save from a refused or ignored one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore } from 'jotai';
import { View } from 'react-native';

import { AppNavigator } from '@/core/navigation/appNavigator';
import { tokenStoreProvider } from '@/core/network/tokenStore';
import { httpTransportProvider } from '@/core/state/platformProviders';
import { NavTestRoot, stackNames } from '@/features/home/testing/NavTestRoot';
import {
  deferred,
  FakeHttpTransport,
  jsonReply,
  type FakeAnswer,
  type FakeReply,
} from '@/platform/http/fake';

import { LivenessHubScreen } from './LivenessHubScreen';
import { LivenessSetupScreen } from './LivenessSetupScreen';
import { monthsFromDays, type LivenessSetupStatus } from './livenessSetupRules';

/**
 * A plain page beneath the tested one. It appears as `First` in the stack names, so a stack of
 * just `First` means the setup page has closed.
 */
function FirstPage() {
  return <View testID="first" />;
}

/**
 * The channels are deliberately mixed: a page that fell back to its all-on defaults would save
 * something different. The 90 days stand for three months, which is one of the presets.
 */
const STATUS: LivenessSetupStatus = {
  enabled: true,
  intervalDays: 90,
  channelWhatsApp: false,
  channelEmail: true,
  channelSms: false,
  channelCall: true,
  contactNominees: false,
  smsServiceEnabled: false,
};

/**
 * Without a status the page is pushed with no parameters at all, which is a different case from a
 * status with empty values. The successful PUT reply is a standing one that a test can override
 * for a single request.
 */
async function open(status?: LivenessSetupStatus) {
  const http = new FakeHttpTransport();
  const store = createStore();
  store.set(httpTransportProvider, http);
  store.get(tokenStoreProvider).set('access', 'refresh');
  http.on('PUT', '/v1/liveness/settings', jsonReply(200, { data: { enabled: true } }));
  render(<NavTestRoot store={store} first={FirstPage} screens={{ LivenessSetupScreen }} />);
  await act(async () => AppNavigator.push('LivenessSetupScreen', status ? { status } : undefined));
  // A function, so that it reads the requests made up to the moment of the call. The bodies come
  // back parsed, in the order they were sent.
  const saved = () =>
    http
      .requestsTo('/v1/liveness/settings')
      .map((r) => JSON.parse(new TextDecoder().decode(r.body)) as Record<string, unknown>);
  return { http, saved };
}

const press = (testID: string) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
/**
 * The row's switch has its own test ID, made from the row's ID and a suffix, and is driven by its
 * value event rather than by a press.
 */
const toggle = (testID: string, value: boolean) =>
  act(async () => {
    fireEvent(screen.getByTestId(`${testID}-switch`), 'valueChange', value);
  });
const chip = (months: number) => screen.getByTestId(`liveness-setup-preset-${months}`);

describe('LivenessSetupScreen', () => {
  // At 30 days a month, 45 days are 1.5 and give 2, and 75 days are 2.5 and give 3, so halves
  // round up. Results are held between 1 and 12: 400 days would be 13, and both 14 and 0 days
  // would be 0.
  it.each([
    [14, 1],
    [45, 2],
    [75, 3],
    [400, 12],
    [0, 1],
  ])('reads %i days as %i months', (days, months) => {
    expect(monthsFromDays(days)).toBe(months);
  });

  it('opens without a status on, at one month, every switch on and no SMS row, and saves that', async () => {
    const { saved } = await open();
    expect(chip(1)).toBeSelected();
    expect(screen.queryByTestId('liveness-setup-sms')).toBeNull();
    // One month is the lower limit, so there is nothing to step down to.
    expect(screen.getByTestId('liveness-setup-minus')).toBeDisabled();
    await press('liveness-setup-save');
    // `channelSms` is sent as true although its row is not shown: a hidden row does not take its
    // value out of the save.
    expect(saved()).toEqual([
      {
        enabled: true,
        intervalDays: 30,
        channelWhatsApp: true,
        channelEmail: true,
        channelSms: true,
        channelCall: true,
        contactNominees: true,
      },
    ]);
    expect(screen.getByText('Settings saved')).toBeTruthy();
    expect(stackNames()).toEqual(['First']);
  });

  it('saves once however fast Save is tapped', async () => {
    const { http, saved } = await open(STATUS);
    // Keeps the first save in flight while further presses arrive.
    const reply = deferred<FakeAnswer>();
    http.once('PUT', '/v1/liveness/settings', () => reply.promise);
    // These two presses come before any re-render, so only the immediate guard can stop the
    // second. The press after them meets the page already drawn as saving.
    await act(async () => {
      fireEvent.press(screen.getByTestId('liveness-setup-save'));
      fireEvent.press(screen.getByTestId('liveness-setup-save'));
    });
    await press('liveness-setup-save');
    await act(async () => reply.resolve(jsonReply(200, { data: { enabled: true } })));
    expect(saved()).toHaveLength(1);
    expect(stackNames()).toEqual(['First']);
  });

  it('opens with the owner’s kept settings and saves them unchanged, the hidden ones too', async () => {
    const { saved } = await open(STATUS);
    expect(chip(3)).toBeSelected();
    // Switching off swaps the settings for a notice but must not reset them. The body below still
    // carries the 90 days and the mixed channels, with only `enabled` changed.
    await toggle('liveness-setup-enable', false);
    expect(screen.queryByTestId('liveness-setup-settings')).toBeNull();
    expect(screen.getByTestId('liveness-setup-off')).toBeTruthy();
    await press('liveness-setup-save');
    expect(saved()[0]).toEqual({
      enabled: false,
      intervalDays: 90,
      channelWhatsApp: false,
      channelEmail: true,
      channelSms: false,
      channelCall: true,
      contactNominees: false,
    });
  });

  it('steps the months between one and twelve, marking a value off the presets', async () => {
    // 60 days are two months, a valid value that no preset chip offers. No chip is selected, and
    // the number itself takes the highlight colour instead.
    await open({ ...STATUS, intervalDays: 60, smsServiceEnabled: true });
    for (const months of [1, 3, 6, 12]) expect(chip(months)).not.toBeSelected();
    expect(screen.getByTestId('liveness-setup-months')).toHaveTextContent('2 months');
    expect(screen.getByTestId('liveness-setup-months')).toHaveStyle({ color: '#0f6e56' });
    // SMS sits between e-mail and call when the server offers it.
    expect(screen.getByTestId('liveness-setup-sms')).toBeTruthy();
    // Twelve months is the upper limit: plus is disabled there, while minus still steps down to
    // 11.
    await press('liveness-setup-preset-12');
    expect(screen.getByTestId('liveness-setup-plus')).toBeDisabled();
    await press('liveness-setup-minus');
    expect(screen.getByTestId('liveness-setup-months')).toHaveTextContent('11 months');
  });

  it('keeps the choice and shows the server message when the save is refused', async () => {
    const { http } = await open(STATUS);
    // A refusal that carries its own message, which has to reach the bar in place of a general
    // text.
    http.once(
      'PUT',
      '/v1/liveness/settings',
      jsonReply(400, { errors: [{ code: 'BAD', message: 'Interval not allowed.' }] }),
    );
    await press('liveness-setup-preset-6');
    await press('liveness-setup-save');
    expect(screen.getByTestId('liveness-setup-bar-error')).toHaveTextContent(
      'Interval not allowed.',
    );
    expect(chip(6)).toBeSelected();
    // The page is still open with six months chosen, so the owner can correct the choice or try
    // again.
    expect(stackNames()).toEqual(['First', 'LivenessSetupScreen']);
  });

  it('closes itself, not a page a link opened over it while it saved', async () => {
    const { http } = await open(STATUS);
    const reply = deferred<FakeReply>();
    http.once('PUT', '/v1/liveness/settings', () => reply.promise);
    await press('liveness-setup-save');
    // Another page now lies on top while the save is pending. Simply going back when the reply
    // arrives would close that page instead of the setup page.
    await act(async () => AppNavigator.push('LivenessConfirmScreen', { token: 't' }));
    await act(async () => reply.resolve(jsonReply(200, { data: { enabled: true } })));
    expect(stackNames()).toEqual(['First', 'LivenessConfirmScreen']);
    // The toast is still visible although the page that raised it has gone.
    expect(screen.getByText('Settings saved')).toBeTruthy();
  });

  it('saves nothing on the second click of the double click that opened it from the hub', async () => {
    const http = new FakeHttpTransport();
    const store = createStore();
    store.set(httpTransportProvider, http);
    store.get(tokenStoreProvider).set('access', 'refresh');
    http.on('GET', '/v1/liveness', jsonReply(200, { data: { ...STATUS, enabled: false } }));
    http.on('PUT', '/v1/liveness/settings', jsonReply(200, { data: { enabled: true } }));
    render(
      <NavTestRoot store={store} first={LivenessHubScreen} screens={{ LivenessSetupScreen }} />,
    );
    // `detail` is the click count in a browser's click event: 1 for a first click and 2 for the
    // second of a double click.
    const click = (testID: string, detail: number) =>
      act(async () => {
        fireEvent.press(screen.getByTestId(testID), { nativeEvent: { detail } });
      });
    await screen.findByTestId('liveness-set-up');
    await click('liveness-set-up', 1);
    await click('liveness-setup-save', 2);
    // The second click landed on Save just after the page opened, so nothing may be sent and the
    // page has to stay.
    expect(http.requestsTo('/v1/liveness/settings')).toHaveLength(0);
    expect(stackNames()).toEqual(['First', 'LivenessSetupScreen']);
    // A fresh single click does save, which shows that ignoring the repeat has not blocked the
    // button.
    await click('liveness-setup-save', 1);
    expect(http.requestsTo('/v1/liveness/settings')).toHaveLength(1);
  });

  it('opens from the hub with the loaded settings, and the hub then shows the saved answer', async () => {
    const http = new FakeHttpTransport();
    const store = createStore();
    store.set(httpTransportProvider, http);
    store.get(tokenStoreProvider).set('access', 'refresh');
    const kept = { ...STATUS, enabled: false, intervalDays: 180 };
    // Answers one load only. The hub has to take its new state from the reply to the PUT, which
    // the single GET counted at the end confirms.
    http.once('GET', '/v1/liveness', jsonReply(200, { data: kept }));
    http.on(
      'PUT',
      '/v1/liveness/settings',
      jsonReply(200, { data: { ...kept, enabled: true, state: 1 } }),
    );
    render(
      <NavTestRoot store={store} first={LivenessHubScreen} screens={{ LivenessSetupScreen }} />,
    );
    await screen.findByTestId('liveness-set-up');
    await press('liveness-set-up');
    // Off as kept; switched on, the kept six months and channels are still chosen.
    expect(screen.getByTestId('liveness-setup-off')).toBeTruthy();
    await toggle('liveness-setup-enable', true);
    expect(chip(6)).toBeSelected();
    await press('liveness-setup-save');
    // The kept 180 days were shown as six months and come back as 180, so the conversion loses
    // nothing for whole months.
    expect(
      JSON.parse(new TextDecoder().decode(http.requestsTo('/v1/liveness/settings')[0]!.body)),
    ).toEqual({
      enabled: true,
      intervalDays: 180,
      channelWhatsApp: false,
      channelEmail: true,
      channelSms: false,
      channelCall: true,
      contactNominees: false,
    });
    expect(stackNames()).toEqual(['First']);
    // The hub shows its edit button only for an enabled status, so its presence means that the
    // saved answer has arrived there.
    expect(screen.getByTestId('liveness-edit')).toBeTruthy();
    expect(http.requestsTo('/v1/liveness')).toHaveLength(1);
  });
});
