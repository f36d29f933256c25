/*
 * Checks what a screen reader meets when overlays and notices appear: which elements it can reach,
 * what names a dialog, where its focus goes and what the live region says. Each test draws a small
 * page inside `KitTestRoot` and then opens overlays or notices through functions that need no
 * component. Focus calls land in a `FakeScreenReader` placed in the jotai store, while the rest is
 * read from the props of the drawn views. What a test opens lives outside its tree, so it has to
 * be closed again.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { createStore } from 'jotai';
import { Text } from 'react-native';

import { bundledLocalizations } from '@/core/l10n/bundledTranslations';
import { screenReaderProvider } from '@/core/state/platformProviders';
import { askConfirmWellbeing } from '@/features/liveness/presentation/hubDialogs';
import { FakeScreenReader } from '@/platform/screenReader/fake';

import { AppDialog } from '../AppDialog';
import { AppSnackBar } from '../AppSnackBar';
import { AppToast } from '../AppToast';
import { openOptionSheet } from '../fields/FieldOptionSheet';
import { KitTestRoot } from '../testing/KitTestRoot';

import { dismissAllOverlays, showAppDialog, showAppMenu } from './overlayStore';

const l10n = bundledLocalizations('en');

// The test renderer's views keep their props, so a focus call shows its target's testID.
const testIdOf = (node: unknown) => (node as { props?: { testID?: string } } | null)?.props?.testID;

/**
 * The fake reader goes into the store before the first draw, because `ModalLayer` takes its reader
 * from there and calls it as soon as an overlay mounts. It is returned so that a test can read the
 * recorded focus calls.
 */
function renderPage() {
  const reader = new FakeScreenReader();
  const store = createStore();
  store.set(screenReaderProvider, reader);
  render(
    <KitTestRoot store={store}>
      <Text>Rohan Mehta</Text>
    </KitTestRoot>,
  );
  return reader;
}

/**
 * The `confirm` id also gives the title its id, `confirm-title`, which the tests use to find the
 * focus target.
 */
const deleteDialog = (
  <AppDialog
    icon="delete-outline"
    destructive
    title="Delete nominee?"
    primaryLabel="Delete"
    onPrimary={() => undefined}
    secondaryLabel="Cancel"
    testID="confirm"
  />
);

describe('an open overlay, as the screen reader meets it', () => {
  // Open overlays are kept in a store outside the tree. Closing them makes the host draw again,
  // hence the `act`.
  afterEach(() => act(() => dismissAllOverlays()));

  it('hides the page behind a dialog until it closes, and offers no full-screen "Close"', () => {
    renderPage();
    expect(screen.getByText('Rohan Mehta')).toBeTruthy();
    act(() => void showAppDialog(deleteDialog, { barrierDismissible: false }));

    // `PageUnderOverlays` keeps its children mounted, so finding nothing means that the page is
    // hidden from the reader, not removed; these queries skip hidden elements.
    expect(screen.queryByText('Rohan Mehta')).toBeNull();
    const layer = screen.getByTestId('overlay-layer');
    expect(layer).toHaveProp('role', 'dialog');
    expect(layer).toHaveProp('aria-modal', true);
    // The two ids must match, or the dialog would have no name for the reader.
    expect(screen.getByTestId('confirm-title')).toHaveProp(
      'nativeID',
      layer.props['aria-labelledby'],
    );
    expect(screen.getByRole('heading', { name: 'Delete nominee?' })).toBeTruthy();
    expect(screen.queryByLabelText(l10n.tr('action.close'))).toBeNull();
    expect(screen.getByTestId('overlay-barrier')).toHaveProp('importantForAccessibility', 'no');

    act(() => dismissAllOverlays());
    expect(screen.getByText('Rohan Mehta')).toBeTruthy();
  });

  it('hides the page behind a popup menu, which reads as a menu', () => {
    renderPage();
    // With an anchor the entry is drawn in a `MenuFrame`, and its layer gives up the dialog role
    // and the title reference.
    act(() => void showAppMenu(<Text>Edit</Text>, { x: 300, y: 80, width: 48, height: 48 }));
    expect(screen.queryByText('Rohan Mehta')).toBeNull();
    expect(screen.getByTestId('app-menu-frame')).toHaveProp('role', 'menu');
    expect(screen.getByTestId('overlay-layer')).not.toHaveProp('role', 'dialog');
  });

  // Each row holds a name, a way to open an overlay and the testID that should get the focus. The
  // last row has no title to attach, so `ModalLayer` falls back to the layer itself.
  it.each<[string, () => void, string]>([
    ['a confirmation', () => void showAppDialog(deleteDialog), 'confirm-title'],
    [
      'the check-in confirmation',
      () => void askConfirmWellbeing(l10n),
      'liveness-confirm-dialog-title',
    ],
    [
      'a choice sheet',
      () => void openOptionSheet({ title: 'Country', rows: [], testID: 'country' }),
      'country-title',
    ],
    ['an overlay without a title', () => void showAppDialog(<Text>Working</Text>), 'overlay-layer'],
  ])('moves the focus to %s as it opens, once', (_name, open, target) => {
    const reader = renderPage();
    act(open);
    // Comparing the whole list also proves "once": a second focus call would add an entry.
    expect(reader.focused.map(testIdOf)).toEqual([target]);
  });
});

describe('the live region', () => {
  // Queried anew on each call, so every check sees the current props.
  const region = () => screen.getByTestId('app-live-region');

  it('is one mounted region that speaks each toast and snack bar', () => {
    renderPage();
    expect(region()).toHaveProp('accessibilityLiveRegion', 'polite');
    expect(region()).toHaveProp('accessibilityLabel', '');

    act(() => void AppToast.showError('Could not save'));
    expect(region()).toHaveProp('accessibilityLabel', 'Could not save');
    // The notice itself is no second region that would speak it twice.
    expect(screen.getByTestId('app-toast-error')).not.toHaveProp('accessibilityLiveRegion');

    // A different text replaces the current one directly; only a repeat goes through the empty
    // gap.
    act(() => AppSnackBar.show('Copied'));
    expect(region()).toHaveProp('accessibilityLabel', 'Copied');
    expect(screen.getByTestId('app-snack-bar')).not.toHaveProp('accessibilityLiveRegion');
    act(() => {
      AppToast.hide();
      AppSnackBar.hide();
    });
  });

  it('speaks the same text again by emptying itself first', async () => {
    renderPage();
    // The previous test ended with this same text. `LiveRegionHost` clears it on unmount;
    // otherwise this call would count as the repeat and the next one would fill the region instead
    // of emptying it.
    act(() => AppSnackBar.show('Copied'));
    act(() => AppSnackBar.show('Copied'));
    expect(region()).toHaveProp('accessibilityLabel', '');
    // Real timers run here, so the wait spans the 60 ms gap before the text is announced again.
    await waitFor(() => expect(region()).toHaveProp('accessibilityLabel', 'Copied'));
    act(() => AppSnackBar.hide());
  });

  it('stays reachable while a dialog hides the page', () => {
    renderPage();
    act(() => void showAppDialog(deleteDialog));
    act(() => void AppToast.showError('Could not delete'));
    // The query would fail on a hidden element, so this also shows that the region lies outside
    // the page layer the dialog hides.
    expect(region()).toHaveProp('accessibilityLabel', 'Could not delete');
    act(() => AppToast.hide());
  });
});
