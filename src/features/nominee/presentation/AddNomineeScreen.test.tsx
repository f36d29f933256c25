/*
 * Drives the nominee form as a user would, by typing and pressing, with a real navigator and a
 * fake HTTP transport under it. open() prepares the store, renders a first page and pushes the
 * form; fillForm() then enters a valid nominee. The tests judge the outcome by the requests sent,
 * the texts on screen and the names left on the navigation stack. Replies that must arrive late
 * are held back with deferred(), so a test can act while a save is still running.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore } from 'jotai';
import { View } from 'react-native';

import { AppNavigator } from '@/core/navigation/appNavigator';
import { tokenStoreProvider } from '@/core/network/tokenStore';
import { httpTransportProvider } from '@/core/state/platformProviders';
import type { RemoteNominee } from '@/features/nominee/data/remoteNominee';
import { NavTestRoot, stackNames } from '@/features/home/testing/NavTestRoot';
import {
  deferred,
  FakeHttpTransport,
  jsonReply,
  textReply,
  type FakeAnswer,
} from '@/platform/http/fake';

import { AddNomineeScreen } from './AddNomineeScreen';

/**
 * Stored with blanks inside the number, with a relationship the form has no option for, and with
 * its address as one line of text. Each of these is something the form has to cope with when it
 * compares or edits nominees.
 */
const EXISTING = {
  id: 'n-1',
  fullName: 'Rohan Mehta',
  phoneE164: '+91 98123 45678',
  relationship: 'cousin',
  state: 'Verified',
  countryCode: 'IN',
  postalAddress: '14 Linking Road, Mumbai',
};

/**
 * Lies under the form, so a form that closed leaves exactly ['First'] on the stack.
 */
function FirstPage() {
  return <View testID="first" />;
}

/**
 * The list answer is registered before the form is pushed, because the form reads the nominees as
 * soon as it mounts. Without a nominee the form opens for adding. sent() filters out the GET
 * requests, so loading the list never counts as a save.
 */
async function open(nominee?: RemoteNominee, list: unknown[] = [EXISTING]) {
  const http = new FakeHttpTransport();
  const store = createStore();
  store.set(httpTransportProvider, http);
  store.get(tokenStoreProvider).set('access', 'refresh');
  http.on('GET', '/v1/nominees', jsonReply(200, { items: list }));
  render(<NavTestRoot store={store} first={FirstPage} screens={{ AddNomineeScreen }} />);
  await act(async () => AppNavigator.push('AddNomineeScreen', nominee ? { nominee } : undefined));
  const sent = () => http.requestsTo((r) => r.method !== 'GET');
  return { http, sent };
}

/**
 * The event is fired inside an async act, so state updates and promises that are already settled
 * are worked off before the next step.
 */
const type = (testID: string, text: string) =>
  act(async () => {
    fireEvent.changeText(screen.getByTestId(`${testID}-input`), text);
  });
const press = (testID: string) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
/**
 * Uses queryByTestId, which gives null for an absent error instead of throwing, so tests can also
 * assert that there is none.
 */
const errorOf = (field: string) => screen.queryByTestId(`nominee-${field}-error`);

async function fillForm() {
  await type('nominee-fullName', '  Kavya Rao ');
  await type('nominee-phone', '98111 22233');
  await press('nominee-relationship-tap');
  await press('nominee-relationship-sheet-option-4');
  await type('nominee-email', ' kavya@example.in ');
  await type('nominee-line1', '3 Hill Road');
  await type('nominee-city', 'Pune');
  await type('nominee-state', 'MH');
  await type('nominee-postalCode', '411001');
}

describe('AddNomineeScreen', () => {
  it('shows every field error on an empty save and sends nothing', async () => {
    const { sent } = await open();
    await press('nominee-save');
    for (const field of [
      'fullName',
      'email',
      'relationship',
      'line1',
      'city',
      'state',
      'postalCode',
    ]) {
      expect(errorOf(field)).toBeTruthy();
    }
    // The phone has its own message for an unusable number; the optional second address line must
    // show no error.
    expect(errorOf('phone')).toHaveTextContent('Enter a valid mobile number');
    expect(errorOf('line2')).toBeNull();
    expect(sent()).toHaveLength(0);
    // Typing clears that field's error only.
    await type('nominee-fullName', 'K');
    expect(errorOf('fullName')).toBeNull();
    expect(errorOf('email')).toBeTruthy();
  });

  it('refuses a number already held by a nominee, whatever blanks it was stored with', async () => {
    const { sent } = await open();
    await fillForm();
    // The stored number is written with blanks and a country code, the typed one without the code.
    // They match only once both are in the same form, and the refusal comes before any request.
    await type('nominee-phone', '98123 45678');
    await press('nominee-save');
    expect(errorOf('phone')).toHaveTextContent(/already added a nominee with this number/);
    expect(sent()).toHaveLength(0);
  });

  it('adds the nominee, tells so and closes', async () => {
    const { http, sent } = await open();
    http.on('POST', '/v1/nominees', jsonReply(201, { data: { id: 'n-2' } }));
    await fillForm();
    await press('nominee-save');
    // The blanks around name and e-mail are gone, the phone has gained its country code, and the
    // untouched line2 is absent. The one-line postal address is put together from the separate
    // fields.
    expect(JSON.parse(new TextDecoder().decode(sent()[0]!.body))).toEqual({
      fullName: 'Kavya Rao',
      phone: '+919811122233',
      countryCode: 'IN',
      relationship: 'friend',
      email: 'kavya@example.in',
      address: {
        line1: '3 Hill Road',
        city: 'Pune',
        state: 'MH',
        postalCode: '411001',
        country: 'IN',
      },
      postalAddress: '3 Hill Road, Pune, MH, 411001, IN',
    });
    expect(screen.getByText('Nominee added')).toBeTruthy();
    expect(stackNames()).toEqual(['First']);
  });

  it('closes itself, not a page a link opened over it while it saved', async () => {
    const { http } = await open();
    // Holding the reply back leaves the save pending while another screen is pushed on top. Simply
    // popping the top page would remove that screen and leave the form; the expected stack has
    // lost the form instead.
    const reply = deferred<FakeAnswer>();
    http.on('POST', '/v1/nominees', () => reply.promise);
    await fillForm();
    await press('nominee-save');
    await act(async () => AppNavigator.push('LivenessConfirmScreen', { token: 't' }));
    await act(async () => reply.resolve(jsonReply(201, { data: { id: 'n-2' } })));
    expect(stackNames()).toEqual(['First', 'LivenessConfirmScreen']);
  });

  // All three have a 2xx status, and the status alone decides that the nominee was created.
  it.each<[string, FakeAnswer]>([
    ['a reply without an id', jsonReply(201, {})],
    ['an empty 204', textReply(204, '')],
    ['a body that is not JSON', textReply(200, 'created', 'text/plain')],
  ])('takes %s as the nominee added and reloads the list', async (_name, answer) => {
    const { http, sent } = await open();
    http.on('POST', '/v1/nominees', answer);
    await fillForm();
    // Counted after the form has loaded its list, so the later comparison with loads + 1 isolates
    // the single reload caused by the save.
    const loads = http.requestsTo((r) => r.method === 'GET').length;
    await press('nominee-save');
    expect(screen.getByText('Nominee added')).toBeTruthy();
    expect(stackNames()).toEqual(['First']);
    expect(sent()).toHaveLength(1);
    expect(http.requestsTo((r) => r.method === 'GET').length).toBe(loads + 1);
  });

  it('saves once however fast Save is tapped', async () => {
    const { http, sent } = await open();
    const reply = deferred<FakeAnswer>();
    http.on('POST', '/v1/nominees', () => reply.promise);
    await fillForm();
    // Both presses happen in one act, with no render between them, so the second still meets the
    // old button. The press after it comes when the form has rendered its saving state. Only one
    // request may result from the three.
    await act(async () => {
      fireEvent.press(screen.getByTestId('nominee-save'));
      fireEvent.press(screen.getByTestId('nominee-save'));
    });
    await press('nominee-save');
    await act(async () => reply.resolve(jsonReply(201, { data: { id: 'n-2' } })));
    expect(sent()).toHaveLength(1);
    expect(stackNames()).toEqual(['First']);
  });

  // The rows go from the most to the least helpful text: the server's message, then its code with
  // the status when there is no message, then the transport failure when no reply came at all.
  it.each<[string, FakeAnswer, string]>([
    [
      'the server message',
      jsonReply(409, { errors: [{ code: 'DUP', message: 'Already named.' }] }),
      'Already named.',
    ],
    ['the code and status', jsonReply(422, { errors: [{ code: 'LIMIT' }] }), 'LIMIT (422)'],
    ['the transport failure', new Error('offline'), 'TransportError: connection failed'],
  ])('keeps the input after a failed save and shows %s', async (_name, answer, text) => {
    const { http } = await open();
    http.on('POST', '/v1/nominees', answer);
    await fillForm();
    await press('nominee-save');
    expect(screen.getByTestId('nominee-bar-error')).toHaveTextContent(text);
    // The field still has its blanks: trimming happens in the request's copy, and the typed text
    // is left alone.
    expect(screen.getByTestId('nominee-fullName-input').props.value).toBe('  Kavya Rao ');
    expect(stackNames()).toEqual(['First', 'AddNomineeScreen']);
  });

  it('edits a stored nominee: prefilled, its own number allowed, a structured address sent', async () => {
    const { http, sent } = await open({
      ...EXISTING,
      phoneE164: '+919812345678',
      email: 'rohan@example.in',
      address: null,
    });
    http.on('PUT', '/v1/nominees/n-1', jsonReply(204, {}));
    expect(screen.getByText('Edit nominee')).toBeTruthy();
    expect(screen.getByTestId('nominee-phone-input').props.value).toBe('9812345678');
    // An unknown relationship is shown as Other, and saving then sends "other" in place of the
    // stored word.
    expect(screen.getByTestId('nominee-relationship-value')).toHaveTextContent('Other');
    expect(screen.getByTestId('nominee-line1-input').props.value).toBe('14 Linking Road, Mumbai');
    await type('nominee-city', 'Mumbai');
    await type('nominee-state', 'MH');
    await type('nominee-postalCode', '400050');
    await press('nominee-save');
    const body = JSON.parse(new TextDecoder().decode(sent()[0]!.body)) as Record<string, unknown>;
    expect(body).toMatchObject({
      relationship: 'other',
      phone: '+919812345678',
      address: {
        line1: '14 Linking Road, Mumbai',
        city: 'Mumbai',
        state: 'MH',
        postalCode: '400050',
      },
    });
    expect(screen.getByText('Nominee updated')).toBeTruthy();
  });
});
