/*
 * Runs the content screen inside a test navigator with a fake HTTP transport and a fake URL
 * launcher, so requests, page reading, caching and link opening are exercised together. setUp
 * builds a fresh store for each test and returns handles to the fakes. The page entries live in a
 * module-level map that outlasts those stores, which is why request counts are only meaningful
 * with a slug of the test's own. Tests wait with settle before they look at a loaded page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore } from 'jotai';

import { AppNavigator } from '@/core/navigation/appNavigator';
import { tokenStoreProvider } from '@/core/network/tokenStore';
import { httpTransportProvider, urlLauncherProvider } from '@/core/state/platformProviders';
import { NavTestRoot } from '@/features/home/testing/NavTestRoot';
import { localeProvider } from '@/features/settings/application/preferencesProviders';
import { deferred, FakeHttpTransport, jsonReply, type FakeReply } from '@/platform/http/fake';
import { FakeUrlLauncher } from '@/platform/urlLauncher/fake';

import { ContentRoute, ContentScreen } from './ContentScreen';

/**
 * Shaped to reach several branches at once: an upper-case type, an intro padded with spaces, an
 * odd number of actions, bullets that are not text, and a section with neither body nor bullets.
 */
const PAGE = {
  title: 'Help and support',
  updated: '12 March 2026',
  intro: '   We are here.  ',
  actions: [
    { type: 'CALL', label: 'Call us', value: '+91 80 4718 2200' },
    { type: 'email', label: 'Write', value: 'help@velmora.example?subject=hi' },
    { type: 'mail', label: 'Claims', value: 'claims@velmora.example' },
  ],
  sections: [
    { heading: 'One', body: 'First body', bullets: [1, true, 'text'] },
    { heading: 'Two' },
  ],
};

// Each test asks for its own page slug: loaded pages stay for the whole run.
let slugCounter = 0;

/**
 * The reply may be a fixed value or a function of the requested language; the function form also
 * lets a test answer differently per call or hold the answer back. The fakes go into the store
 * before the render, because the screen starts its fetch as soon as it mounts.
 */
function setUp(
  reply: FakeReply | ((lang: string) => FakeReply | Promise<FakeReply>) = jsonReply(200, PAGE),
) {
  const page = `page${++slugCounter}`;
  const store = createStore();
  const http = new FakeHttpTransport();
  const launcher = new FakeUrlLauncher();
  store.set(httpTransportProvider, http);
  store.set(urlLauncherProvider, launcher);
  store.get(tokenStoreProvider).set('access', 'refresh');
  // The language is read back from the request's own query, so a reply function sees what was
  // really sent and not what the test assumed.
  http.on('GET', new RegExp(`/v1/content/${page}\\?lang=`), (request) => {
    const lang = new URL(request.url).searchParams.get('lang') ?? '';
    return typeof reply === 'function' ? reply(lang) : reply;
  });
  // The first screen gets its props directly. ContentRoute is registered as well, so that pushed
  // screens take theirs from the route parameters.
  const First = () => <ContentScreen page={page} title="Help" icon="headset" />;
  render(<NavTestRoot store={store} first={First} screens={{ ContentScreen: ContentRoute }} />);
  const requests = () => http.requestsTo(new RegExp(`/v1/content/${page}`)).map((r) => r.url);
  return { store, http, launcher, page, requests };
}

/**
 * An empty async act lets promises that are ready resolve and flushes the renders they cause.
 */
const settle = () => act(async () => {});
/**
 * Looks at the first element with the header role and compares the whole text, so "Help" does not
 * pass for "Help and support".
 */
const expectBarTitle = (text: string) =>
  expect(screen.getAllByRole('header')[0]).toHaveTextContent(text, { exact: true });

describe('ContentScreen', () => {
  it('shows the page: header, trimmed intro, actions two to a row and numbered sections', async () => {
    const { requests, page } = setUp();
    expect(screen.getByTestId('app-loading-state')).toBeTruthy();
    expectBarTitle('Help');
    await settle();
    // No locale has been chosen in this test, so the request goes out with lang=en.
    expect(requests()).toEqual([
      expect.stringMatching(new RegExp(`/v1/content/${page}\\?lang=en$`)),
    ]);
    expectBarTitle('Help and support');
    expect(screen.getByTestId('content-hero-title')).toHaveTextContent('Help and support');
    expect(screen.getByTestId('content-updated')).toHaveTextContent(/12 March 2026/);
    expect(screen.getByTestId('content-intro')).toHaveTextContent('We are here.', { exact: true });
    // Three actions fill one pair and leave one over, which makes two rows.
    expect(screen.getAllByTestId('content-action-row')).toHaveLength(2);
    const bullets = screen.getAllByTestId('content-bullet');
    // All three bullets belong to the first section; the second has none and adds no bullet rows.
    expect(bullets).toHaveLength(3);
    // Each bullet is its check icon's glyph and then the text.
    ['1', 'true', 'text'].forEach((text, i) =>
      expect(bullets[i]).toHaveTextContent(new RegExp(`^.?${text}$`, 'u')),
    );
    expect(screen.getByTestId('content-section-2')).toHaveTextContent(/2\s*Two/);
  });

  // An empty served title still counts as the page's title, so the bar goes blank and does not
  // fall back to the "Help" passed in. The intro holds only white space and is empty once trimmed.
  it('leaves out an empty updated pill, a blank intro and empty lists, and an empty title empties the bar', async () => {
    setUp(jsonReply(200, { title: '', updated: '', intro: '  \n ' }));
    await settle();
    expectBarTitle('');
    expect(screen.queryByTestId('content-updated')).toBeNull();
    expect(screen.queryByTestId('content-intro')).toBeNull();
    expect(screen.queryByTestId('content-actions')).toBeNull();
    expect(screen.queryByTestId('content-section-1')).toBeNull();
  });

  it('shows the error view for a page of the wrong shape, and fetches again on retry', async () => {
    // Counts the calls: the first reply has a number as its title, which the reader rejects, and
    // later ones are well formed.
    let turn = 0;
    const { requests } = setUp(() =>
      turn++ === 0 ? jsonReply(200, { title: 7 }) : jsonReply(200, PAGE),
    );
    await settle();
    expect(screen.getByTestId('app-error-state')).toHaveTextContent(/Something went wrong|load/i);
    // With no page data to take a title from, the bar keeps the one passed to the screen.
    expectBarTitle('Help');
    await act(async () => {
      fireEvent.press(screen.getByText('Try again'));
    });
    await settle();
    expectBarTitle('Help and support');
    // One request for the failed load and one for the retry, so the retry really writes to the
    // entry and does not just render again.
    expect(requests()).toHaveLength(2);
  });

  it('asks in the chosen language, keeps each language apart, and opens a loaded page again without a request', async () => {
    const { store, requests, page } = setUp((lang) =>
      jsonReply(200, { ...PAGE, title: `T-${lang}` }),
    );
    await settle();
    // Changing the locale gives the mounted screen another entry, and that starts the second
    // fetch.
    await act(async () => {
      await store.set(localeProvider, 'gu');
    });
    await settle();
    expectBarTitle('T-gu');
    // Same slug and same language as the screen below, so the pushed screen finds the loaded
    // entry.
    await act(async () => {
      AppNavigator.push('ContentScreen', { page, title: 'Again', icon: 'headset' });
    });
    await settle();
    // The title stands in both the bar and the header card, so a query for a single match would
    // fail.
    expect(screen.getAllByText('T-gu').length).toBeGreaterThan(0);
    // Null means following the phone, which asks for "en" again; that entry is already loaded.
    await act(async () => {
      await store.set(localeProvider, null);
    });
    await settle();
    // Three language settings and a second screen, yet only two requests, one for each language.
    expect(requests().map((url) => url.slice(url.indexOf('?')))).toEqual(['?lang=en', '?lang=gu']);
  });

  it('shares one fetch between screens that open the same page at once', async () => {
    // The reply stays pending until the test resolves it, which keeps the first fetch open while
    // the second screen mounts.
    const reply = deferred<FakeReply>();
    const { page, requests } = setUp(() => reply.promise);
    // The first screen has asked; a second one opened while it waits asks nothing more.
    await act(async () => {
      AppNavigator.push('ContentScreen', { page, title: 'Help', icon: 'headset' });
    });
    expect(requests()).toHaveLength(1);
    await act(async () => reply.resolve(jsonReply(200, PAGE)));
    expectBarTitle('Help and support');
    expect(requests()).toHaveLength(1);
  });

  it('launches tel: and mailto: with the value kept inside the link, and says so when nothing opens it', async () => {
    const { launcher } = setUp();
    await settle();
    // Answers are keyed by the finished link, so this one applies only if the spaces were encoded
    // as expected.
    launcher.answers.set('tel:+91%2080%204718%202200', true);
    await act(async () => {
      fireEvent.press(screen.getByTestId('content-action-0'));
    });
    expect(screen.queryByTestId('app-snack-bar')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByTestId('content-action-1'));
    });
    // No answer was set for this link, and it counts as not opened. The message shows the value as
    // served, while the link below carries the encoded form.
    expect(screen.getByTestId('app-snack-bar')).toHaveTextContent(
      'Could not open link: help@velmora.example?subject=hi',
    );
    // A launcher that throws must end in the same message as one that reports failure.
    launcher.answers.set('mailto:claims@velmora.example', new Error('no mail app'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('content-action-2'));
    });
    expect(screen.getByTestId('app-snack-bar')).toHaveTextContent(
      'Could not open link: claims@velmora.example',
    );
    // Attempts are recorded whether or not they succeeded, so all three links can be checked here.
    expect(launcher.opened).toEqual([
      'tel:+91%2080%204718%202200',
      'mailto:help@velmora.example%3Fsubject=hi',
      'mailto:claims@velmora.example',
    ]);
  });
});
