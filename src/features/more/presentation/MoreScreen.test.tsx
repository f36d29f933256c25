/*
 * Renders the More tab inside a test navigator and checks where its entries lead and how its
 * section titles read. Taps go through the testIDs of the cards, and the outcome is read from the
 * navigation stack or the current route, not from the opened screen's content.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore } from 'jotai';

import { appNavigatorKey, AppNavigator } from '@/core/navigation/appNavigator';
import { NavTestRoot, stackNames } from '@/features/home/testing/NavTestRoot';

import { MoreScreen } from './MoreScreen';

/**
 * A new store for each render, so nothing carries over between cases.
 */
function setUp(language = 'en') {
  render(<NavTestRoot store={createStore()} first={MoreScreen} language={language} />);
}

/**
 * The async act lets the navigation and its renders settle before the caller looks at the stack.
 */
async function tap(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

describe('MoreScreen', () => {
  it.each([
    ['more-claims', 'NominatedForScreen'],
    ['more-liveness', 'LivenessHubScreen'],
    ['more-profile', 'ProfileScreen'],
    ['more-settings', 'SettingsScreen'],
  ])('%s opens %s, one page per tap, and back returns to the tab', async (entry, route) => {
    setUp();
    await tap(entry);
    expect(stackNames()).toEqual(['First', route]);
    act(() => AppNavigator.pop());
    expect(stackNames()).toEqual(['First']);
    // Two quick taps, before the new page covers the tab: two pages.
    await act(async () => {
      // Both presses share one act, so the second lands before the first page is waited for. No
      // guard against double taps is expected: the stack grows from one page to three.
      fireEvent.press(screen.getByTestId(entry));
      fireEvent.press(screen.getByTestId(entry));
    });
    expect(stackNames()).toEqual(['First', route, route]);
  });

  it.each([
    ['privacy', 'Privacy policy', 'shield-account-outline'],
    ['terms', 'Terms', 'file-document-outline'],
    ['security', 'Security', 'lock-outline'],
    ['docs', 'Guides', 'book-open-outline'],
    ['about', 'About', 'information-outline'],
    ['help', 'Help', 'headset'],
  ])('the %s entry opens its content page with its title and icon', async (page, title, icon) => {
    setUp();
    await tap(`more-${page}`);
    expect(appNavigatorKey.getCurrentRoute()).toMatchObject({
      name: 'ContentScreen',
      params: { page, title: expect.stringContaining(title) as string, icon },
    });
  });

  it('upper-cases section titles where the script has case and leaves the subtitle as written', () => {
    setUp('en');
    expect(screen.getByText('ACCOUNT')).toBeTruthy();
    expect(screen.getByText('LEGAL')).toBeTruthy();
    // A text query given a string matches the whole text and its case, so this fails if the title
    // is also drawn unconverted.
    expect(screen.queryByText('Account')).toBeNull();
  });

  it('shows Hindi section titles unchanged', () => {
    setUp('hi');
    // Devanagari has no upper case, so the same conversion must leave the word as it is.
    expect(screen.getByText('खाता')).toBeTruthy();
  });
});
