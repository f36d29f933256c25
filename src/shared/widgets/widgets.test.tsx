/*
 * Renders the shared widgets under the test root and checks what they draw, which handlers run and
 * which controls are disabled. The scaffold tests go through a real native stack built by one
 * helper, because the back control depends on the page's place in it. The remaining tests render
 * their widget directly, and some render it again with other props to see parts disappear. Colours
 * are compared as literal values, so a palette change has to be carried over here.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppBottomActionBar } from './AppBottomActionBar';
import { AppButton, AppButtonVariant } from './AppButton';
import { AppDialog } from './AppDialog';
import { AppScaffold, type AppScaffoldProps } from './AppScaffold';
import { AppCircularBarButton, BackButtonBuilder } from './appBarButtons';
import { AppPopupMenu, appMenuItem } from './appMenuItem';
import { AppEmptyState, AppErrorState } from './states';
import { KitTestRoot } from './testing/KitTestRoot';
import { placeMenuAnchors } from './testing/menuAnchors';

describe('AppButton', () => {
  it('shows only a spinner while loading and ignores presses even with an action', () => {
    // An action is given on purpose: with none the button would be disabled anyway, and the
    // missing call would prove nothing about loading.
    const press = jest.fn();
    render(
      <KitTestRoot>
        <AppButton label="Save" icon="check" loading onPressed={press} testID="b" />
      </KitTestRoot>,
    );
    expect(within(screen.getByTestId('b')).getByTestId('app-button-spinner')).toBeTruthy();
    // The query form returns null for a missing element, where the get form would throw before the
    // expectation ran.
    expect(within(screen.getByTestId('b')).queryByText('Save')).toBeNull();
    fireEvent.press(screen.getByTestId('b'));
    expect(press).not.toHaveBeenCalled();
    expect(screen.getByTestId('b')).toBeDisabled();
    expect(screen.getByTestId('b')).toBeBusy();
  });

  // Each row holds the variant, its fill and its label colour. An undefined fill marks a variant
  // without a fill of its own to compare.
  it.each([
    [AppButtonVariant.primary, '#2c2c2a', '#fbfaf7'],
    [AppButtonVariant.secondary, undefined, '#0f6e56'],
    [AppButtonVariant.text, undefined, '#185fa5'],
  ])('draws the %s variant in its colours and runs its action', (variant, fill, label) => {
    const press = jest.fn();
    render(
      <KitTestRoot>
        <AppButton label="Go" variant={variant} onPressed={press} testID="b" />
      </KitTestRoot>,
    );
    // For the secondary and text rows this only rules out the primary fill #2c2c2a; it does not
    // prove that the background is empty.
    if (fill) expect(screen.getByTestId('b')).toHaveStyle({ backgroundColor: fill });
    else expect(screen.getByTestId('b')).not.toHaveStyle({ backgroundColor: '#2c2c2a' });
    expect(screen.getByText('Go')).toHaveStyle({ color: label });
    fireEvent.press(screen.getByTestId('b'));
    expect(press).toHaveBeenCalledTimes(1);
  });

  it('is disabled without an action, the filled one in the disabled fill', () => {
    // No variant is passed, so this also relies on the default being the filled one. The expected
    // fill belongs to the dark root used here.
    render(
      <KitTestRoot dark>
        <AppButton label="Go" testID="b" />
      </KitTestRoot>,
    );
    expect(screen.getByTestId('b')).toBeDisabled();
    expect(screen.getByTestId('b')).toHaveStyle({ backgroundColor: '#3a3a36' });
  });
});

/**
 * One navigator serves all the scaffold tests. Each helper call mounts it in a new container, so
 * the history starts again at the first page.
 */
const Stack = createNativeStackNavigator();

/**
 * Turns each entry into a route named by its index: three entries give p0, p1 and p2, with p0
 * shown first as the first screen declared. An entry's props are spread last, so they override the
 * default title, body and testID. The returned ref lets a test navigate from outside the tree, and
 * can be used once the container has rendered.
 */
function scaffoldIn(pages: Array<Partial<AppScaffoldProps>>) {
  const ref = createNavigationContainerRef<Record<string, undefined>>();
  render(
    <KitTestRoot>
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          {pages.map((props, i) => (
            <Stack.Screen key={i} name={`p${i}`}>
              {() => (
                <AppScaffold
                  title={`Page ${i}`}
                  body={<Text>body {i}</Text>}
                  testID={`page-${i}`}
                  {...props}
                />
              )}
            </Stack.Screen>
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </KitTestRoot>,
  );
  return ref;
}

describe('AppScaffold', () => {
  it('shows no back control on the first page and one on a pushed page, which goes back', async () => {
    const ref = scaffoldIn([{}, {}]);
    expect(within(screen.getByTestId('page-0')).queryByTestId('app-back-button')).toBeNull();
    // The async act lets the pushed page mount before it is queried; without it the lookup of
    // page-1 could run too early.
    await act(async () => ref.navigate('p1'));
    fireEvent.press(within(screen.getByTestId('page-1')).getByTestId('app-back-button'));
    // Going back changes navigation state, so pending updates are flushed before the current route
    // is read.
    await act(async () => undefined);
    expect(ref.getCurrentRoute()?.name).toBe('p0');
  });

  it('closes its own page from the back button, not a page pushed over it meanwhile', async () => {
    const ref = scaffoldIn([{}, {}, {}]);
    await act(async () => ref.navigate('p1'));
    await act(async () => ref.navigate('p2'));
    // The page under the top one is hidden, yet its bar can still take a late tap.
    const hidden = { includeHiddenElements: true };
    const under = screen.getByTestId('page-1', hidden);
    // Pressed on p1 while p2 lies on top, which makes the two possible meanings of "back" give
    // different results.
    fireEvent.press(within(under).getByTestId('app-back-button', hidden));
    await act(async () => undefined);
    // From p0, p1, p2 a plain pop of the top would leave p0, p1. Leaving p0, p2 shows that the
    // button removed the page it belongs to.
    expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['p0', 'p2']);
  });

  it('keeps the start empty with showBack false, and shows leading whatever the flag', async () => {
    // Page 0 is only there to give the others something to go back to, so the missing back button
    // on page 1 comes from the flag and not from being first.
    const ref = scaffoldIn([
      {},
      { showBack: false },
      { showBack: false, leading: <BackButtonBuilder onTap={() => undefined} /> },
    ]);
    await act(async () => ref.navigate('p1'));
    expect(within(screen.getByTestId('page-1')).queryByTestId('app-back-button')).toBeNull();
    await act(async () => ref.navigate('p2'));
    // The two test IDs tell the controls apart: the builder is the one passed as leading, the
    // button is the one the scaffold adds itself.
    expect(within(screen.getByTestId('page-2')).getByTestId('app-back-builder')).toBeTruthy();
    expect(within(screen.getByTestId('page-2')).queryByTestId('app-back-button')).toBeNull();
  });

  it('holds body and bottom bar to the largest width, centred', () => {
    render(
      <KitTestRoot>
        <AppScaffold
          title="Form"
          maxContentWidth={560}
          body={<Text testID="body">fields</Text>}
          bottomBar={<AppBottomActionBar button={<AppButton label="Save" />} />}
        />
      </KitTestRoot>,
    );
    // Both parts are checked against the same limit, so that the bottom bar lines up with the body
    // on a wide screen.
    for (const id of ['app-scaffold-body', 'app-scaffold-bottom']) {
      expect(screen.getByTestId(id)).toHaveStyle({ maxWidth: 560, alignSelf: 'center' });
    }
    expect(screen.getByText('Form')).toBeTruthy();
  });

  it('shows its actions in the app bar, a bar button without an action dimmed', () => {
    const tap = jest.fn();
    render(
      <KitTestRoot>
        <AppScaffold
          title="List"
          body={null}
          actions={[
            <AppCircularBarButton key="a" icon="magnify" tooltip="Search" onTap={tap} testID="a" />,
            <AppCircularBarButton key="b" icon="filter" tooltip="Filter" testID="b" />,
          ]}
        />
      </KitTestRoot>,
    );
    // Both buttons are pressed, but only the first was given the handler, so the count must stop
    // at one.
    fireEvent.press(screen.getByTestId('a'));
    fireEvent.press(screen.getByTestId('b'));
    expect(tap).toHaveBeenCalledTimes(1);
    // Both fills are white and differ only in alpha, the last two digits: 29 is 41 of 255, about
    // 16 percent, and 0f is 15 of 255, about 6 percent.
    expect(screen.getByTestId('a')).toHaveStyle({ backgroundColor: '#ffffff29' });
    expect(screen.getByTestId('b')).toHaveStyle({ backgroundColor: '#ffffff0f' });
    expect(screen.getByTestId('b')).toBeDisabled();
  });
});

describe('AppDialog', () => {
  it('has one button with only a primary label, and none without labels', () => {
    const { rerender } = render(
      <KitTestRoot>
        <AppDialog icon="check" title="Done" primaryLabel="OK" onPrimary={() => undefined} />
      </KitTestRoot>,
    );
    expect(screen.getByTestId('app-dialog-primary')).toBeTruthy();
    expect(screen.queryByTestId('app-dialog-secondary')).toBeNull();
    // Rendering again updates the dialog already mounted, so this also covers a primary button
    // going away when its label does.
    rerender(
      <KitTestRoot>
        <AppDialog icon="check" title="Done" message="All set" />
      </KitTestRoot>,
    );
    expect(screen.queryByTestId('app-dialog-primary')).toBeNull();
    expect(screen.queryByTestId('app-dialog-secondary')).toBeNull();
    expect(screen.getByText('All set')).toBeTruthy();
  });

  it('disables both buttons and shows the spinner while busy', () => {
    const primary = jest.fn();
    const secondary = jest.fn();
    render(
      <KitTestRoot>
        <AppDialog
          icon="delete-outline"
          destructive
          title="Delete?"
          primaryLabel="Delete"
          onPrimary={primary}
          secondaryLabel="Cancel"
          onSecondary={secondary}
          busy
        />
      </KitTestRoot>,
    );
    // Both handlers are supplied, so neither being called can only be put down to the busy flag.
    fireEvent.press(screen.getByTestId('app-dialog-primary'));
    fireEvent.press(screen.getByTestId('app-dialog-secondary'));
    expect(primary).not.toHaveBeenCalled();
    expect(secondary).not.toHaveBeenCalled();
    expect(screen.getByTestId('app-dialog-spinner')).toBeTruthy();
    // The spinner stands in place of the primary label, so the button has to be found by its test
    // ID.
    expect(screen.queryByText('Delete')).toBeNull();
    // Destructive: the primary button is in the error colour.
    expect(screen.getByTestId('app-dialog-primary')).toHaveStyle({ backgroundColor: '#a32d2d' });
    expect(screen.getByTestId('app-dialog-primary')).toBeDisabled();
    expect(screen.getByTestId('app-dialog-secondary')).toBeDisabled();
  });
});

describe('state views and the action bar', () => {
  it('shows a disabled retry without onRetry, and no title when none is given', () => {
    render(
      <KitTestRoot>
        <AppErrorState message="Could not load" retryLabel="Try again" />
      </KitTestRoot>,
    );
    // The retry button is still drawn without a handler; it is disabled rather than left out.
    expect(screen.getByTestId('app-error-state-retry')).toBeDisabled();
    // Icon glyphs aside: the message and the button's label, no title.
    expect(screen.getByTestId('app-error-state')).toHaveTextContent(
      /^.?Could not load.?Try again$/u,
    );
  });

  it('runs the retry and shows the title when given', () => {
    const retry = jest.fn();
    render(
      <KitTestRoot>
        <AppErrorState title="Offline" message="m" retryLabel="Retry" onRetry={retry} />
        <AppEmptyState icon="folder-outline" title="Nothing yet" message="Add one" />
      </KitTestRoot>,
    );
    fireEvent.press(screen.getByTestId('app-error-state-retry'));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Offline')).toBeTruthy();
    expect(screen.getByText('Nothing yet')).toBeTruthy();
  });

  it('puts the error line above the button only when there is one', () => {
    const { rerender } = render(
      <KitTestRoot>
        <AppBottomActionBar error="Check the form" button={<AppButton label="Save" />} />
      </KitTestRoot>,
    );
    // The error line comes first, then the button.
    expect(screen.getByTestId('app-bottom-action-bar')).toHaveTextContent('Check the formSave');
    // The same bar without an error must drop the line altogether, not keep an empty one.
    rerender(
      <KitTestRoot>
        <AppBottomActionBar button={<AppButton label="Save" />} />
      </KitTestRoot>,
    );
    expect(screen.queryByTestId('app-bottom-action-bar-error')).toBeNull();
  });
});

describe('popup menu', () => {
  // The test renderer's views do not measure themselves; give the anchor a place.
  placeMenuAnchors();

  it('yields the value of the chosen entry, a destructive one in the error colour', async () => {
    // The entries carry values of different kinds, an object and a number, and the chosen value is
    // expected to arrive as it was given.
    const chosen = jest.fn();
    render(
      <KitTestRoot>
        <AppPopupMenu
          items={[
            appMenuItem('pencil-outline', 'Edit', { id: 1 }),
            appMenuItem('delete-outline', 'Delete', 7, true),
          ]}
          onSelected={chosen}
          anchor={(open) => <AppButton label="More" onPressed={open} testID="more" />}
        />
      </KitTestRoot>,
    );
    fireEvent.press(screen.getByTestId('more'));
    // This number follows from the place given to the anchor above, so the two have to change
    // together.
    expect(screen.getByTestId('app-menu-frame')).toHaveStyle({ top: 168 });
    expect(screen.getByText('Delete')).toHaveStyle({ color: '#a32d2d' });
    expect(screen.getByText('Edit')).toHaveStyle({ color: '#2c2c2a' });
    // The press lands on the label's text, and the event climbs to the nearest ancestor that
    // handles it.
    fireEvent.press(screen.getByText('Delete'));
    // Closing and reporting the choice may finish after the press returns, so both are checked
    // only after this flush.
    await act(async () => undefined);
    expect(chosen).toHaveBeenCalledWith(7);
    expect(screen.queryByText('Edit')).toBeNull();

    // A tap outside closes it and chooses nothing.
    fireEvent.press(screen.getByTestId('more'));
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    await act(async () => undefined);
    expect(screen.queryByText('Edit')).toBeNull();
    // The mock is not cleared in between, so the one call is the earlier choice of Delete and the
    // outside tap added none.
    expect(chosen).toHaveBeenCalledTimes(1);
  });
});
