/*
 * Renders the whole profile page over a fake transport and a fake date picker, and checks what it
 * shows, what it sends and how often it fetches. setUp puts both fakes into a fresh store and
 * answers the profile request; a test then settles the first fetch, taps rows and reads what the
 * fakes recorded. Where the page has to be seen in the middle of a call, a deferred answer holds
 * that call open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore } from 'jotai';

import { tokenStoreProvider } from '@/core/network/tokenStore';
import { datePickerProvider, httpTransportProvider } from '@/core/state/platformProviders';
import { FakeDatePicker } from '@/platform/datePicker/fake';
import {
  deferred,
  FakeHttpTransport,
  jsonReply,
  textReply,
  type FakeAnswer,
  type FakeHandler,
} from '@/platform/http/fake';
import { formatLocalDate } from '@/shared/utils/localDate';
import { endPageNotices } from '@/shared/widgets/noticePlace';
import { KitTestRoot } from '@/shared/widgets/testing/KitTestRoot';

import { ProfileScreen } from './ProfileScreen';

/**
 * Months count from zero, so this is 5 March 2026. Passed to the page as its clock, it fixes the
 * picker's last day at 2026-03-05 and the default at 1996-03-05.
 */
const NOW = new Date(2026, 2, 5, 10, 30);
/**
 * The country differs from the "IN" that fills a missing one, so a body with "AE" proves that the
 * stored country was kept.
 */
const ADDRESS = {
  line1: '14 Linking Road',
  line2: 'Flat 3B',
  city: 'Mumbai',
  state: 'Maharashtra',
  postalCode: '400050',
  country: 'AE',
};
const ASHA = {
  fullName: 'Asha Mehta',
  email: 'asha@example.in',
  phoneE164: '+919876543210',
  dateOfBirth: '1984-03-05',
  permanentAddress: ADDRESS,
};

/**
 * A plain object becomes the data of a 200 reply to the profile request. A function is used where
 * fetches must differ: a failure first, a held answer, or a changed profile.
 */
function setUp(profile: Record<string, unknown> | FakeHandler = ASHA) {
  const http = new FakeHttpTransport();
  const picker = new FakeDatePicker();
  const store = createStore();
  store.set(httpTransportProvider, http);
  store.set(datePickerProvider, picker);
  store.get(tokenStoreProvider).set('access', 'refresh');
  http.on(
    'GET',
    '/v1/me',
    typeof profile === 'function' ? profile : jsonReply(200, { data: profile }),
  );
  const view = render(
    <KitTestRoot store={store}>
      <ProfileScreen now={() => NOW} />
    </KitTestRoot>,
  );
  // Compared as JSON text, so the order of the keys matters as well as their values.
  const patches = () =>
    http
      .requestsTo('/v1/me')
      .filter((r) => r.method === 'PATCH')
      .map((r) => new TextDecoder().decode(r.body));
  // Includes the fetch made on opening: 1 means no reload, 2 means one.
  const fetches = () => http.requestsTo('/v1/me').filter((r) => r.method === 'GET').length;
  return { http, picker, store, view, patches, fetches };
}

/**
 * An empty awaited act gives pending promises the chance to settle and the page to re-render.
 */
const settle = () => act(async () => {});
const shows = (testID: string, text: string) =>
  expect(screen.getByTestId(testID)).toHaveTextContent(text, { exact: true });
const value = (row: string, text: string) => shows(`profile-${row}-value`, text);

/**
 * Awaited, so that the sheet, picker or request a tap leads to is there when the next line looks.
 */
async function tap(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

describe('ProfileScreen', () => {
  // Each case lists only the parts it checks. Absent and empty differ: no date of birth reads "Not
  // added", while an empty one shows the dash. The same holds for the address, where one with only
  // empty parts gives an empty summary and so the dash. Three words still give two initials, "AR".
  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    [
      'a full profile',
      ASHA,
      {
        initials: 'AM',
        name: 'Asha Mehta',
        mobile: '+919876543210',
        email: 'asha@example.in',
        dob: '1984-03-05',
        address: '14 Linking Road, Mumbai, Maharashtra, 400050',
      },
    ],
    [
      'an empty name and nothing else',
      { fullName: '  ' },
      {
        initials: '?',
        name: 'Profile',
        mobile: '—',
        email: '—',
        dob: 'Not added',
        address: 'Not added',
      },
    ],
    [
      'three words and an empty date',
      { fullName: 'asha  rani mehta', dateOfBirth: '', permanentAddress: { line1: '', city: '' } },
      { initials: 'AR', name: 'asha  rani mehta', dob: '—', address: '—' },
    ],
    [
      'an address without a state',
      {
        fullName: 'राधा शर्मा',
        permanentAddress: { line1: '२१ गांधी मार्ग', city: 'जयपुर', postalCode: '302001' },
      },
      { initials: 'राश', address: '२१ गांधी मार्ग, जयपुर, 302001' },
    ],
  ])('shows %s', async (_name, profile, expected) => {
    setUp(profile);
    expect(screen.getByTestId('app-loading-state')).toBeTruthy();
    await settle();
    const ids: Record<string, string> = {
      initials: 'profile-initials',
      name: 'profile-name',
      mobile: 'profile-mobile-value',
      email: 'profile-email-value',
      dob: 'profile-dob-value',
      address: 'profile-address-value',
    };
    for (const [part, text] of Object.entries(expected)) shows(ids[part]!, text);
  });

  it('shows the load failure with a retry that fetches again', async () => {
    // Only the first fetch fails, so the profile can appear only if the retry sends a second
    // request.
    let n = 0;
    setUp(() => (++n === 1 ? textReply(500, 'boom') : jsonReply(200, { data: ASHA })));
    await settle();
    expect(screen.getByTestId('profile-error')).toHaveTextContent(/Couldn't load this right now/);
    await tap('profile-error-retry');
    value('mobile', '+919876543210');
  });

  it('saves an edited address trimmed, with the country and the date of birth kept, then reloads', async () => {
    // This address has no country; ProfileAddress.fromJson fills in "IN", and that is the value
    // the saved body carries.
    const { http, patches, fetches } = setUp({
      ...ASHA,
      permanentAddress: { line1: 'Old', city: 'Pune' },
    });
    http.on('PATCH', '/v1/me', textReply(204, ''));
    await settle();
    await tap('profile-address');
    expect(screen.getByTestId('address-line1-input')).toHaveDisplayValue('Old');
    // Blanks alone do not count as a first line, so the save button must go dead.
    fireEvent.changeText(screen.getByTestId('address-line1-input'), '   ');
    expect(screen.getByTestId('address-save')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('address-line1-input'), ' 9 Park St ');
    // Trimmed to nothing on saving, which is why the body expected below has no state key.
    fireEvent.changeText(screen.getByTestId('address-state-input'), '  ');
    await tap('address-save');
    // The date of birth goes along although only the address was edited.
    expect(patches()).toEqual([
      '{"address":{"line1":"9 Park St","city":"Pune","country":"IN"},"dateOfBirth":"1984-03-05"}',
    ]);
    // The opening fetch and one reload after the successful save.
    expect(fetches()).toBe(2);
    expect(screen.getByText('Profile updated')).toBeTruthy();
    // The notice belongs to this page: going back to More takes it down.
    act(() => endPageNotices());
    expect(screen.queryByText('Profile updated')).toBeNull();
  });

  // ProfileApi.updateBasics needs an address for every change, so a date of birth cannot be sent
  // without one.
  it('opens the address sheet, not the picker, for a date of birth without an address', async () => {
    const { picker } = setUp({ fullName: 'Asha' });
    await settle();
    await tap('profile-dob');
    expect(screen.getByTestId('address-sheet')).toBeTruthy();
    expect(picker.requests).toHaveLength(0);
  });

  // "5 March 1984" is not an ISO date and is treated like a missing one: 2026 less thirty gives
  // 1996-03-05. The last two cases read well but lie outside the range, so they are moved to its
  // nearer end, today or 1 January 1900.
  it.each<[string, string | null, string]>([
    ['the stored day', '1984-03-05', '1984-03-05'],
    ['thirty years back without one', null, '1996-03-05'],
    ['thirty years back for a day that does not read', '5 March 1984', '1996-03-05'],
    ['today for a stored day in the future', '2031-01-01', '2026-03-05'],
    ['the first day for one before 1900', '1850-06-01', '1900-01-01'],
  ])(
    'opens the picker on %s and sends the picked day with the address unchanged',
    async (_n, dob, initial) => {
      const { http, picker, patches } = setUp({ ...ASHA, dateOfBirth: dob });
      http.on('PATCH', '/v1/me', textReply(204, ''));
      await settle();
      await tap('profile-dob');
      const request = picker.requests[0]!;
      expect([
        formatLocalDate(request.initial),
        formatLocalDate(request.first),
        formatLocalDate(request.last),
      ]).toEqual([initial, '1900-01-01', '2026-03-05']);
      // The dialog's moment carries a time of day; only the local day is sent.
      await act(async () => picker.pick(new Date(1990, 0, 31, 23, 59)));
      expect(patches()).toEqual([
        '{"address":{"line1":"14 Linking Road","city":"Mumbai","country":"AE","line2":"Flat 3B","state":"Maharashtra","postalCode":"400050"},"dateOfBirth":"1990-01-31"}',
      ]);
    },
  );

  it('sends nothing when the picker is cancelled, and shows the server message when a change fails', async () => {
    const { http, picker, patches, fetches } = setUp();
    http.on(
      'PATCH',
      '/v1/me',
      jsonReply(400, { errors: [{ code: 'BAD', message: 'Date of birth is too early.' }] }),
    );
    await settle();
    await tap('profile-dob');
    await act(async () => picker.cancel());
    expect(patches()).toHaveLength(0);
    await tap('profile-dob');
    // Inside the picker's range, so the refusal comes from the server's reply.
    await act(async () => picker.pick(new Date(1901, 0, 1)));
    expect(screen.getByText('Date of birth is too early.')).toBeTruthy();
    // A failed change does not reload; the only fetch is the one made on opening.
    expect(fetches()).toBe(1);
  });

  it('opens one picker for a double tap inside one frame', async () => {
    const { picker } = setUp();
    await settle();
    // Both taps land before the rows can show they are busy.
    await act(async () => {
      // Looked up once, so both presses meet the same render, where the row does not yet ignore
      // taps. The page itself has to drop the second.
      const row = screen.getByTestId('profile-dob');
      fireEvent.press(row);
      fireEvent.press(row);
    });
    expect(picker.requests).toHaveLength(1);
  });

  it('ignores taps on the rows while a change and its reload run', async () => {
    // The handler below reads this variable at each fetch, so replacing it later changes the
    // answer that further fetches wait for.
    let reload = deferred<FakeAnswer>();
    let n = 0;
    // The first fetch is answered at once; later ones wait for the deferred reload.
    const { http, picker } = setUp(() =>
      ++n === 1 ? jsonReply(200, { data: ASHA }) : reload.promise,
    );
    const patch = deferred<FakeAnswer>();
    http.on('PATCH', '/v1/me', () => patch.promise);
    await settle();
    await tap('profile-dob');
    await act(async () => picker.pick(new Date(1990, 0, 31)));
    // Sending: every row, this one included, ignores taps.
    for (const row of ['profile-dob', 'profile-address', 'profile-mobile', 'profile-email'])
      await tap(row);
    // Still the single request from before the change, so the tap on the date row was dropped.
    expect(picker.requests).toHaveLength(1);
    expect(screen.queryByTestId('address-sheet')).toBeNull();
    expect(screen.queryByTestId('change-sheet')).toBeNull();
    // The change is now accepted, but the reload it sets off is still held open.
    await act(async () => patch.resolve(textReply(204, '')));
    // Reloading: the old profile stays on screen and taps are still ignored.
    value('dob', '1984-03-05');
    await tap('profile-address');
    expect(screen.queryByTestId('address-sheet')).toBeNull();
    await act(async () =>
      reload.resolve(jsonReply(200, { data: { ...ASHA, dateOfBirth: '1990-01-31' } })),
    );
    value('dob', '1990-01-31');
    // A further fetch from here on would wait again instead of taking the reply already given.
    reload = deferred<FakeAnswer>();
    await tap('profile-address');
    // With the reload finished the rows take taps again, so the earlier silence came from the
    // running change.
    expect(screen.getByTestId('address-sheet')).toBeTruthy();
  });

  it('a code sheet closed without verifying shows nothing and does not reload', async () => {
    const { fetches } = setUp();
    await settle();
    await tap('profile-mobile');
    expect(screen.getByTestId('change-sheet')).toBeTruthy();
    // A tap beside the sheet closes it, which gives the page false instead of a verified change.
    await tap('overlay-barrier');
    expect(screen.queryByText('Profile updated')).toBeNull();
    expect(fetches()).toBe(1);
  });

  it('fetches afresh on every opening and shows nothing of the last one meanwhile', async () => {
    // One answer for each opening, handed out in the order of the fetches. A third fetch would
    // find no entry and fail.
    const replies = [deferred<FakeAnswer>(), deferred<FakeAnswer>()];
    let n = 0;
    const { view, store } = setUp(() => replies[n++]!.promise);
    await act(async () => replies[0]!.resolve(jsonReply(200, { data: ASHA })));
    value('mobile', '+919876543210');
    // The second render uses the same store, so the first profile would show again if it were
    // still held there after the page is left.
    view.unmount();
    render(
      <KitTestRoot store={store}>
        <ProfileScreen now={() => NOW} />
      </KitTestRoot>,
    );
    await settle();
    // The second answer is still open after settling, so the page must be loading and not showing
    // the earlier number.
    expect(screen.getByTestId('app-loading-state')).toBeTruthy();
    await act(async () =>
      replies[1]!.resolve(jsonReply(200, { data: { ...ASHA, phoneE164: '+919811122233' } })),
    );
    value('mobile', '+919811122233');
  });
});
