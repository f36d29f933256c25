/*
 * Runs dialogs, sheets, toasts and snack bars against their real hosts inside `KitTestRoot`. The
 * first group follows the promise each overlay returns: it settles with the value passed to close,
 * or with undefined when the overlay is dismissed by the barrier, by back or by the host going
 * away. The second group follows notices through replacement, timeout, page changes and the height
 * they float at. Overlays and notices are opened by plain functions and drawn by the hosts, so the
 * opening calls sit in `act` to have the result drawn before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { BackHandler, DeviceEventEmitter, Text, View } from 'react-native';

import { AppDialog } from '../AppDialog';
import { AppBottomActionBar } from '../AppBottomActionBar';
import { AppButton } from '../AppButton';
import { AppSnackBar } from '../AppSnackBar';
import { AppToast, TOAST_DISPLAY_MS, type ToastClosedReason } from '../AppToast';
import { endPageNotices } from '../noticePlace';
import { KitTestRoot } from '../testing/KitTestRoot';

import { dismissAllOverlays, showAppBottomSheet, showAppDialog } from './overlayStore';

function renderHosts(children: React.ReactNode = null) {
  return render(<KitTestRoot>{children}</KitTestRoot>);
}

/**
 * Sends the event `BackHandler` listens to. Handlers are asked from the newest to the oldest, and
 * the first to return true ends the search.
 */
function pressBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

describe('dialogs and sheets', () => {
  it('resolve with what they close with, and with nothing when dismissed', async () => {
    renderHosts();
    // Assigned inside the `act` callback, where TypeScript cannot follow it; the `!` declares it
    // set before use.
    let chosen!: Promise<string | undefined>;
    // The braces keep the promise from being returned. `act` would take a returned promise as
    // asynchronous work and wait for an overlay that closes only further down.
    act(() => {
      chosen = showAppDialog<string>((close) => (
        <AppButton label="Pick" onPressed={() => close('picked')} testID="pick" />
      ));
    });
    fireEvent.press(screen.getByTestId('pick'));
    await expect(chosen).resolves.toBe('picked');
    expect(screen.queryByTestId('pick')).toBeNull();

    let dismissed!: Promise<string | undefined>;
    act(() => {
      dismissed = showAppDialog<string>(<Text>Body</Text>);
    });
    // Opened without options, a dialog lets a tap on the barrier close it, and the barrier passes
    // undefined as the result.
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    await expect(dismissed).resolves.toBeUndefined();
  });

  it('keep a dialog that ignores outside taps open until the back button, when that is allowed', async () => {
    renderHosts();
    let result!: Promise<unknown>;
    act(() => {
      result = showAppDialog(<Text>Delete?</Text>, { barrierDismissible: false });
    });
    // With `barrierDismissible` false the barrier is still drawn but has no press handler, so the
    // tap does nothing.
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    expect(screen.getByText('Delete?')).toBeTruthy();
    // Back is governed by `backDismissible` alone, which was left at its default here.
    pressBack();
    await expect(result).resolves.toBeUndefined();
  });

  it('swallow the back button for a dialog that may not be left', () => {
    renderHosts();
    // A page's own back handler, registered before the dialog opened.
    const pageBack = jest.fn(() => true);
    // Added while nothing is open, so the host's handler, registered when the dialog opens, is
    // newer and is asked first.
    const page = BackHandler.addEventListener('hardwareBackPress', pageBack);
    act(() => {
      void showAppDialog(<Text>Working</Text>, {
        barrierDismissible: false,
        backDismissible: false,
      });
    });
    pressBack();
    expect(screen.getByText('Working')).toBeTruthy();
    // `dismissTopByBack` returns true even when it may not close the top overlay; returning false
    // would pass the press on to this page handler.
    expect(pageBack).not.toHaveBeenCalled();
    // Closes the dialog although both flags forbid it: they limit the user, not the code.
    act(() => dismissAllOverlays());
    expect(screen.queryByText('Working')).toBeNull();
    pressBack();
    // With no overlay left the host removes its handler, so this second press is the first to
    // reach the page.
    expect(pageBack).toHaveBeenCalledTimes(1);
    // The handler belongs to `BackHandler`, not to the drawn tree, so unmounting would not remove
    // it.
    page.remove();
  });

  it('show a dialog opened from a sheet over it, and close each with its own result', async () => {
    renderHosts();
    let sheet!: Promise<string | undefined>;
    let confirm!: Promise<boolean | undefined>;
    act(() => {
      sheet = showAppBottomSheet<string>((closeSheet) => (
        <View>
          <AppButton
            label="Ask"
            testID="ask"
            onPressed={() => {
              // Opened while the sheet is still up, so the entries are sheet, then dialog. The
              // sheet at index 0 counts as covered; the dialog, being last, does not.
              confirm = showAppDialog<boolean>(
                <AppDialog
                  icon="help-circle-outline"
                  title="Sure?"
                  primaryLabel="Yes"
                  secondaryLabel="No"
                  testID="confirm"
                />,
              );
            }}
          />
          <AppButton label="Done" testID="done" onPressed={() => closeSheet('done')} />
        </View>
      ));
    });
    fireEvent.press(screen.getByTestId('ask'));
    // The dialog is drawn after (above) the sheet in the one layer, and the
    // sheet under it is out of the reader's reach until it closes.
    const layers = screen.getAllByTestId(/^(app-sheet|app-dialog-route)$/, {
      includeHiddenElements: true,
    });
    expect(layers.map((layer) => layer.props.testID as string)).toEqual([
      'app-sheet',
      'app-dialog-route',
    ]);
    // The button is still mounted in the covered sheet; the query misses it because the layer is
    // hidden from the reader.
    expect(screen.queryByTestId('done')).toBeNull();
    // A secondary button without an action closes with nothing.
    fireEvent.press(screen.getByTestId('confirm-secondary'));
    // Undefined rather than false, so a caller has to treat both as "not confirmed".
    await expect(confirm).resolves.toBeUndefined();
    expect(screen.getByTestId('app-sheet')).toBeTruthy();
    // The button can be found again, as the sheet became the last entry and is no longer covered.
    fireEvent.press(screen.getByTestId('done'));
    await expect(sheet).resolves.toBe('done');
  });

  it('close the topmost first on back', async () => {
    renderHosts();
    let sheet!: Promise<unknown>;
    let dialog!: Promise<unknown>;
    act(() => {
      sheet = showAppBottomSheet(<Text>Sheet</Text>);
      dialog = showAppDialog(<Text>Dialog</Text>);
    });
    // Each press closes one overlay, the last opened, so the sheet needs a press of its own.
    pressBack();
    await expect(dialog).resolves.toBeUndefined();
    expect(screen.getByText('Sheet')).toBeTruthy();
    pressBack();
    await expect(sheet).resolves.toBeUndefined();
  });

  it('leave nobody waiting when the host goes away', async () => {
    const view = renderHosts();
    let pending!: Promise<unknown>;
    act(() => {
      pending = showAppDialog(<Text>Open</Text>);
    });
    // Unmounting runs the host's cleanup, which dismisses whatever is open. Without it, code
    // awaiting this dialog would hang forever.
    view.unmount();
    await expect(pending).resolves.toBeUndefined();
  });
});

describe('notices', () => {
  // Restored here rather than at the end of the test that fakes them, so a failed check cannot
  // leave later tests on a stopped clock.
  afterEach(() => jest.useRealTimers());

  it('show one at a time: a new one replaces the one showing at once', async () => {
    renderHosts();
    let first!: ReturnType<typeof AppToast.showSuccess>;
    act(() => {
      first = AppToast.showSuccess('Saved');
    });
    expect(screen.getByTestId('app-toast-success')).toBeTruthy();
    act(() => {
      AppToast.showError('Could not delete');
    });
    // `closed` tells why a notice went, so the first toast reports the replacement and not a
    // timeout.
    await expect(first.closed).resolves.toBe<ToastClosedReason>('replaced');
    expect(screen.queryByTestId('app-toast-success')).toBeNull();
    expect(screen.getByTestId('app-toast-error')).toBeTruthy();
    // Counts messages of either kind, so a leftover of the first toast would show up even under
    // another id.
    expect(screen.getAllByTestId('app-toast-message')).toHaveLength(1);
  });

  it('share one place with plain snack bars: either takes the other down', async () => {
    renderHosts();
    let toast!: ReturnType<typeof AppToast.showSuccess>;
    act(() => {
      toast = AppToast.showSuccess('Saved');
    });
    // The toast gives way although another kind of notice is shown, since both claim the one slot
    // and a claim takes down the previous holder.
    act(() => AppSnackBar.show('Account deleted'));
    await expect(toast.closed).resolves.toBe<ToastClosedReason>('replaced');
    expect(screen.getByTestId('app-snack-bar')).toBeTruthy();
    act(() => {
      AppToast.showError('Could not open');
    });
    expect(screen.queryByTestId('app-snack-bar')).toBeNull();
    expect(screen.getByTestId('app-toast-error')).toBeTruthy();
  });

  it('go by themselves after the display time, or at once by their close control', async () => {
    // Faked before the toast is shown, so that its timer is created on the clock the test moves.
    jest.useFakeTimers();
    renderHosts();
    let timed!: ReturnType<typeof AppToast.showDelete>;
    act(() => {
      timed = AppToast.showDelete('Deleted');
    });
    // Stops one millisecond short and then adds it, pinning the timeout to exactly
    // `TOAST_DISPLAY_MS`.
    act(() => jest.advanceTimersByTime(TOAST_DISPLAY_MS - 1));
    expect(screen.getByTestId('app-toast-delete')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('app-toast-delete')).toBeNull();
    await expect(timed.closed).resolves.toBe('timeout');

    let closed!: ReturnType<typeof AppToast.showSuccess>;
    act(() => {
      closed = AppToast.showSuccess('Saved');
    });
    // The clock is not moved here, so only the press can have closed the toast.
    fireEvent.press(screen.getByTestId('app-toast-close'));
    await expect(closed.closed).resolves.toBe('dismiss');
  });

  it('float clear of the bottom buttons and sheets that are shown, and come down when they go', async () => {
    const bar = <AppBottomActionBar button={<AppButton label="Send" onPressed={() => {}} />} />;
    const view = renderHosts(bar);
    // The style is an array, and the first entry with a non-zero `bottom` gives the height.
    const bottomOf = (id: string) =>
      (screen.getByTestId(id).props.style as { bottom?: number }[]).find((s) => s?.bottom)?.bottom;
    act(() => {
      // The test renderer measures nothing, so heights reach the `onLayout` handlers only through
      // events sent by hand.
      fireEvent(screen.getByTestId('app-bottom-action-bar'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 800, width: 412, height: 96 } },
      });
      AppToast.showSuccess('Profile updated');
    });
    // Above the bar's 96, not the safe area's 16 that it already covers.
    expect(bottomOf('app-toast-place')).toBe(24 + 96);
    act(() => {
      void showAppBottomSheet(() => <Text>Sheet</Text>, { testID: 'tall-sheet' });
    });
    act(() => {
      fireEvent(screen.getByTestId('tall-sheet'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 500, width: 412, height: 400 } },
      });
    });
    // The bar still reports its 96, but only the tallest counts, not the sum: the larger of 96 and
    // 400 plus the gap of 24 gives 424.
    expect(bottomOf('app-toast-place')).toBe(24 + 400);
    act(() => dismissAllOverlays());
    // Closing the sheet withdraws its 400, and drawing without the bar withdraws its 96. With no
    // clearance left, the safe area's 16 counts again: 24 + 16 = 40.
    view.rerender(<KitTestRoot>{null}</KitTestRoot>);
    expect(bottomOf('app-toast-place')).toBe(24 + 16);
  });

  it("end a page's snack bar when the page is left, but not one shown to outlive it", () => {
    renderHosts();
    act(() => AppSnackBar.show('The app lock is required'));
    // Plays the navigator's part: nothing really navigates here, but the page-bound notices are
    // told to end.
    act(() => endPageNotices());
    expect(screen.queryByTestId('app-snack-bar')).toBeNull();
    act(() => AppSnackBar.show('Account deleted', { outlivesPage: true }));
    act(() => endPageNotices());
    expect(screen.getByTestId('app-snack-bar')).toHaveTextContent('Account deleted');
    act(() => AppSnackBar.hide());
  });

  // The last column is the message that should remain after the page is left, or null when the
  // toast should be gone.
  it.each([
    ['ends a toast when its page is left', {}, null],
    ['keeps one shown to outlive its page', { outlivesPage: true }, 'Record saved'],
  ])('%s', async (_, options, left) => {
    renderHosts();
    let toast!: ReturnType<typeof AppToast.showSuccess>;
    act(() => {
      toast = AppToast.showSuccess('Record saved', options);
    });
    act(() => endPageNotices());
    if (left === null) {
      expect(screen.queryByTestId('app-toast-success')).toBeNull();
      // Leaving the page counts as 'hidden', distinct from 'replaced', 'timeout' and 'dismiss'.
      await expect(toast.closed).resolves.toBe<ToastClosedReason>('hidden');
    } else {
      expect(screen.getByTestId('app-toast-message')).toHaveTextContent(left);
    }
    act(() => AppToast.hide());
  });

  it('lets a replaced page toast leave the one that replaced it alone', () => {
    renderHosts();
    act(() => {
      // The first toast is bound to the page and the second is not. If the first still reacted to
      // the page being left after its replacement, it could take the second down with it.
      AppToast.showError('Could not save');
      AppToast.showSuccess('Record saved', { outlivesPage: true });
    });
    act(() => endPageNotices());
    expect(screen.getByTestId('app-toast-message')).toHaveTextContent('Record saved');
    act(() => AppToast.hide());
  });

  it('outlive the page that showed them', () => {
    function Page() {
      // Shown from an effect, as a page would do while it is mounted; the toast is drawn by its
      // host, not by this component.
      useEffect(() => {
        AppToast.showSuccess('Record saved', { outlivesPage: true });
      }, []);
      return <Text>Form</Text>;
    }
    // `KitTestRoot` stays in place across the redraw and only its child changes, so the page
    // unmounts while the hosts live on.
    function Tree({ showPage }: { showPage: boolean }) {
      return <KitTestRoot>{showPage ? <Page /> : <Text>List</Text>}</KitTestRoot>;
    }
    const view = render(<Tree showPage />);
    view.rerender(<Tree showPage={false} />);
    expect(screen.getByText('List')).toBeTruthy();
    expect(screen.getByText('Record saved')).toBeTruthy();
  });
});
