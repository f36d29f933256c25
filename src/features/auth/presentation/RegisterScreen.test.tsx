/*
 * Checks the registration rules on their own, then drives RegisterScreen inside a test navigator
 * with a faked transport and date picker. A typical screen test queues a reply through
 * openRegister, fills the form, submits, and then looks at the request body, the page stack or the
 * visible messages. Tests that hold a reply open use a deferred promise to act while the request
 * is still pending.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppNavigator } from '@/core/navigation/appNavigator';
import { sessionNotifier, sessionProvider } from '@/features/auth/application/sessionNotifier';
import { deferred, jsonReply, type FakeAnswer } from '@/platform/http/fake';
import { bundledLocalizations } from '@/core/l10n/bundledTranslations';
import { defaultDobPickerDate, dobPickerRange, localDay } from '@/shared/utils/localDate';

import { emailValidator, requiredRule } from './registerRules';
import { EntryTestRoot, entryStore, stackNames, type EntryEnv } from './testing/EntryTestRoot';
import { bodyOf, settle } from './testing/loginDriver';

// Jest lifts this call above the imports, so the factory cannot use names imported in this file
// and loads react-native itself.
jest.mock('@/features/home/presentation/HomeShell', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { HomeShell: () => <View testID="home-shell" /> };
});

const en = bundledLocalizations('en');
const tr = (key: string) => en.tr(key);
/**
 * A non-empty access token is what the screen counts as signed in, so this reply leads on to the
 * lock set-up.
 */
const signedIn = () =>
  jsonReply(200, { data: { isNewUser: false, accessToken: 'acc-9', refreshToken: 'ref-9' } });

/**
 * The environment is configured before rendering, so replies are in place when the screen first
 * appears. configure runs after the nextAnswer default and can therefore override it.
 */
function openRegister(configure?: (env: EntryEnv) => void) {
  const env = entryStore();
  env.deviceAuth.nextAnswer = false;
  configure?.(env);
  render(
    <EntryTestRoot
      store={env.store}
      first="RegisterScreen"
      params={{ registrationToken: 'reg-1' }}
    />,
  );
  return env;
}

function type(id: string, text: string) {
  fireEvent.changeText(screen.getByTestId(`${id}-input`), text);
}

/**
 * Some values carry outer spaces on purpose, so the request assertions can prove trimming. The
 * second address line stays empty because it is optional, and the country keeps its default,
 * India.
 */
function fillRequired() {
  type('register-full-name', '  Ravi Kumar ');
  type('register-email', ' ravi@example.in ');
  type('register-permanent-line1', ' 12 MG Road ');
  type('register-permanent-city', 'Pune');
  type('register-permanent-state', 'Maharashtra ');
  type('register-permanent-postal', '411001');
}

/**
 * Settling after the press lets validation messages or the faked reply reach the screen before the
 * test asserts.
 */
async function submit() {
  fireEvent.press(screen.getByTestId('register-submit'));
  await settle();
}

describe('the registration rules', () => {
  // The last two rows pin that a dot before the @ is enough: 'first.last@host' passes while
  // 'ravi@example' fails. Demanding a dot in the domain would break them.
  it.each([
    ['', 'Email is required'],
    ['   ', 'Email is required'],
    ['ravi@example', 'Enter a valid email address'],
    ['ravi.example.in', 'Enter a valid email address'],
    ['ravi@example.in', null],
    ['first.last@host', null],
    ['.ravi@host', null],
  ])('e-mail %j', (value, expected) => {
    expect(emailValidator(tr)(value)).toBe(expected);
  });

  // A single letter between spaces is enough, so the rule asks for non-blank text and sets no
  // longer minimum.
  it('names the field in the required message and refuses blanks', () => {
    expect(requiredRule(tr, 'auth.fullName')('   ')).toBe('Full name is required');
    expect(requiredRule(tr, 'auth.fullName')(' R ')).toBeNull();
  });

  it('opens the date picker thirty years back by the calendar, within 1900 and today', () => {
    // Thirty years before 29 February 2024 would be 29 February 1994, which does not exist, so the
    // day rolls over to 1 March. The Date constructor counts months from 0 and localDay from 1.
    expect(defaultDobPickerDate(new Date(2024, 1, 29, 15, 30))).toEqual(localDay(1994, 3, 1));
    expect(defaultDobPickerDate(new Date(2025, 6, 4))).toEqual(localDay(1995, 7, 4));
    // The late hour shows that the time of day is dropped: 23:59 on 4 July still gives 4 July as
    // the last day.
    expect(dobPickerRange(new Date(2025, 6, 4, 23, 59))).toEqual({
      first: localDay(1900, 1, 1),
      last: localDay(2025, 7, 4),
    });
  });
});

describe('RegisterScreen', () => {
  it('starts with India, no date of birth and the current address the same', () => {
    openRegister();
    expect(screen.getByTestId('register-country-value')).toHaveTextContent('🇮🇳  India');
    expect(screen.getByTestId('register-dob-value')).toHaveTextContent('Select your date of birth');
    expect(screen.getByTestId('register-same')).toBeChecked();
    // The current address block is not mounted at all while the box is ticked, so its fields
    // cannot take part in validation.
    expect(screen.queryByTestId('register-current')).toBeNull();
  });

  it('shows each invalid field its message and sends nothing', async () => {
    const env = openRegister();
    // The name is given blanks and the other fields stay empty, so both kinds of missing input are
    // covered in one submit.
    type('register-full-name', '   ');
    await submit();
    expect(screen.getByTestId('register-full-name-error')).toHaveTextContent(
      'Full name is required',
    );
    expect(screen.getByTestId('register-email-error')).toHaveTextContent('Email is required');
    for (const part of ['line1', 'city', 'state', 'postal']) {
      expect(screen.getByTestId(`register-permanent-${part}-error`)).toBeTruthy();
    }
    // The second line is validated along with the others but accepts being empty.
    expect(screen.queryByTestId('register-permanent-line2-error')).toBeNull();
    expect(env.transport.requestsTo('/v1/auth/register')).toEqual([]);
  });

  it('sends the trimmed form and gives the lock set-up its place', async () => {
    const env = openRegister((e) => e.transport.on('POST', '/v1/auth/register', signedIn()));
    fillRequired();
    await submit();
    // The exact match also shows what is left out: the empty second line, the unset birth date and
    // the current address do not appear, not even as null.
    expect(bodyOf(env, '/v1/auth/register')).toEqual([
      {
        registrationToken: 'reg-1',
        fullName: 'Ravi Kumar',
        email: 'ravi@example.in',
        countryCode: 'IN',
        permanentAddress: {
          line1: '12 MG Road',
          city: 'Pune',
          state: 'Maharashtra',
          postalCode: '411001',
          country: 'IN',
        },
        currentAddressSameAsPermanent: true,
      },
    ]);
    // Object comparison ignores key order, so this pattern pins the order in the serialised body
    // separately.
    expect(JSON.stringify(bodyOf(env, '/v1/auth/register')[0])).toMatch(
      /^\{"registrationToken".*"fullName".*"email".*"countryCode".*"permanentAddress".*"currentAddressSameAsPermanent"/,
    );
    expect(await screen.findByTestId('setup-lock')).toBeTruthy();
    // A single entry means the registration page was replaced and cannot be returned to with the
    // back button.
    expect(stackNames()).toEqual(['SetupLockScreen']);
    expect(env.store.get(sessionProvider)).toBe(true);
    await act(() => sessionNotifier(env.store).signOut());
  });

  // The reply is held back until another page lies on top. Registration must then swap its own
  // entry beneath that page: replacing the top one would lose the page the link opened.
  it('gives the lock set-up its own place, keeping a page a link opened meanwhile', async () => {
    const reply = deferred<FakeAnswer>();
    const env = openRegister((e) =>
      e.transport.on('POST', '/v1/auth/register', () => reply.promise),
    );
    fillRequired();
    await submit();
    await act(async () => AppNavigator.push('LivenessConfirmScreen', { token: 't' }));
    reply.resolve(signedIn());
    await settle();
    expect(stackNames()).toEqual(['SetupLockScreen', 'LivenessConfirmScreen']);
    await act(() => sessionNotifier(env.store).signOut());
  });

  it('sends the current address and the date of birth only when given', async () => {
    const env = openRegister((e) => e.transport.on('POST', '/v1/auth/register', signedIn()));
    fillRequired();
    fireEvent.press(screen.getByTestId('register-dob-tap'));
    await settle();
    // Month 2 is March in a Date, so this picks 5 March 1984, and the afternoon time must not show
    // in the formatted value.
    act(() => env.datePicker.pick(new Date(1984, 2, 5, 13, 45)));
    await settle();
    expect(screen.getByTestId('register-dob-value')).toHaveTextContent('1984-03-05');
    fireEvent.press(screen.getByTestId('register-same'));
    expect(screen.getByTestId('register-current-country-value')).toHaveTextContent(/India/);
    // Its four required fields now block the form.
    await submit();
    // Unticking the box mounts four more required fields, so a form that was complete a moment ago
    // now sends nothing.
    expect(env.transport.requestsTo('/v1/auth/register')).toEqual([]);
    expect(screen.getByTestId('register-current-line1-error')).toBeTruthy();
    type('register-current-line1', 'Flat 3, Lake View');
    type('register-current-city', 'Dubai');
    type('register-current-state', 'Dubai');
    type('register-current-postal', '00000');
    fireEvent.press(screen.getByTestId('register-current-country-tap'));
    await settle();
    // The current address has its own country choice. Picking AE here must leave the country of
    // residence alone.
    fireEvent.press(screen.getByTestId('register-current-country-sheet-option-AE'));
    await settle();
    await submit();
    const [body] = bodyOf(env, '/v1/auth/register') as Array<Record<string, unknown>>;
    expect(body).toMatchObject({
      dateOfBirth: '1984-03-05',
      currentAddressSameAsPermanent: false,
      currentAddress: {
        line1: 'Flat 3, Lake View',
        city: 'Dubai',
        state: 'Dubai',
        postalCode: '00000',
        country: 'AE',
      },
    });
    await act(() => sessionNotifier(env.store).signOut());
  });

  // Ticking the box again hides the typed text without clearing it, so the request has to leave it
  // out by looking at the box, not at whether the text is empty.
  it('keeps a hidden current address out of the request', async () => {
    const env = openRegister((e) => e.transport.on('POST', '/v1/auth/register', signedIn()));
    fillRequired();
    fireEvent.press(screen.getByTestId('register-same'));
    type('register-current-line1', 'Typed and then hidden');
    fireEvent.press(screen.getByTestId('register-same'));
    await submit();
    expect(bodyOf(env, '/v1/auth/register')[0]).not.toHaveProperty('currentAddress');
    await act(() => sessionNotifier(env.store).signOut());
  });

  it('puts the country of residence in the permanent address; the same country again changes nothing', async () => {
    const env = openRegister((e) => e.transport.on('POST', '/v1/auth/register', signedIn()));
    fillRequired();
    fireEvent.press(screen.getByTestId('register-country-tap'));
    await settle();
    // Choosing India while India is already selected must leave the value as it is, before the
    // real change to Singapore.
    fireEvent.press(screen.getByTestId('register-country-sheet-option-IN'));
    await settle();
    expect(screen.getByTestId('register-country-value')).toHaveTextContent(/India/);
    fireEvent.press(screen.getByTestId('register-country-tap'));
    await settle();
    fireEvent.press(screen.getByTestId('register-country-sheet-option-SG'));
    await settle();
    expect(screen.getByTestId('register-country-value')).toHaveTextContent(/Singapore/);
    await submit();
    // One choice feeds two places in the body, the top-level country code and the country of the
    // permanent address.
    expect(bodyOf(env, '/v1/auth/register')[0]).toMatchObject({
      countryCode: 'SG',
      permanentAddress: { country: 'SG' },
    });
    await act(() => sessionNotifier(env.store).signOut());
  });

  it('keeps the date when the picker is dismissed', async () => {
    const env = openRegister();
    fireEvent.press(screen.getByTestId('register-dob-tap'));
    await settle();
    act(() => env.datePicker.cancel());
    await settle();
    expect(screen.getByTestId('register-dob-value')).toHaveTextContent('Select your date of birth');
    const [request] = env.datePicker.requests;
    expect(request!.first).toEqual(localDay(1900, 1, 1));
  });

  // One row is a refused request, the other a successful status that carries no token. Both must
  // end in the same text, without the server's own words.
  it.each<[string, FakeAnswer]>([
    ['a refusal', jsonReply(400, { errors: [{ code: 'BAD', message: 'Server words' }] })],
    ['a reply without an access token', jsonReply(200, { data: { isNewUser: false } })],
  ])('shows the one failure text after %s and keeps the typing', async (_name, reply) => {
    const env = openRegister((e) => e.transport.on('POST', '/v1/auth/register', reply));
    fillRequired();
    await submit();
    expect(screen.getByTestId('register-bar-error')).toHaveTextContent(
      "We couldn't create your account. Please try again.",
    );
    expect(screen.getByTestId('register-submit')).toBeEnabled();
    // The spaces are still there because trimming happens while the request is built and does not
    // touch the field's state.
    expect(screen.getByTestId('register-full-name-input')).toHaveProp('value', '  Ravi Kumar ');
    expect(env.store.get(sessionProvider)).toBe(false);
  });

  it('sends once however fast the button is tapped', async () => {
    const reply = deferred<FakeAnswer>();
    const env = openRegister((e) =>
      e.transport.on('POST', '/v1/auth/register', () => reply.promise),
    );
    fillRequired();
    // Both taps land before the button shows it is busy.
    act(() => {
      // Inside one act there is no render between the presses, so the second runs the same
      // closure, where submitting is still false. The ref is what stops it.
      fireEvent.press(screen.getByTestId('register-submit'));
      fireEvent.press(screen.getByTestId('register-submit'));
    });
    await settle();
    expect(env.transport.requestsTo('/v1/auth/register')).toHaveLength(1);
    // Answering at the end lets the pending submit finish inside the test.
    reply.resolve(jsonReply(400, {}));
    await settle();
  });
});
