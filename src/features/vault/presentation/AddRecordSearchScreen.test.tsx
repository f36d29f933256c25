/*
 * Tests the category picker against a local vault server, with the screen mounted as the first
 * page of a small navigation stack. Each test waits for the bank account card or the error state
 * first, because the catalogue arrives asynchronously. After that the tests drive the search,
 * selection, layout and retry through test ids.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { appNavigatorKey } from '@/core/navigation/appNavigator';
import { tokenStoreProvider } from '@/core/network/tokenStore';
import { NavTestRoot, stackNames } from '@/features/home/testing/NavTestRoot';
import { closeLocalServers } from '@/testing/localServer';

import { startVaultServer } from '../testing/vaultServer';

import { AddRecordSearchScreen } from './AddRecordSearchScreen';

/**
 * Twenty seconds stays below the 30-second limit of each test, so a card that never appears fails
 * at its own line instead of as a general timeout.
 */
const WAIT = { timeout: 20_000 };

// Each test starts its own server; closing in afterEach also covers a test that failed halfway.
afterEach(closeLocalServers);

describe('AddRecordSearchScreen', () => {
  it('narrows the catalogue, keeps a hidden selection and continues to its form', async () => {
    const server = await startVaultServer();
    render(
      <NavTestRoot
        store={server.store}
        first={AddRecordSearchScreen}
        screens={{ RecordFormScreen: () => <View testID="route-RecordFormScreen" /> }}
      />,
    );
    await screen.findByTestId('category-card-bank_account', {}, WAIT);
    expect(screen.getByTestId('category-card-fixed_deposit')).toBeTruthy();
    expect(screen.getByTestId('category-continue')).toBeDisabled();

    // The catalogue label is "Bank account", so this mixed-case query also shows that matching
    // ignores case.
    fireEvent.changeText(screen.getByTestId('category-search-input'), 'BANK account');
    expect(screen.getByTestId('category-card-bank_account')).toBeTruthy();
    expect(screen.queryByTestId('category-card-fixed_deposit')).toBeNull();
    fireEvent.press(screen.getByTestId('category-card-bank_account'));
    expect(screen.getByTestId('category-continue')).toBeEnabled();

    // The query now hides the chosen card. Continue must still work, since the selection is kept
    // apart from the filtered list.
    fireEvent.changeText(screen.getByTestId('category-search-input'), 'zzz');
    expect(screen.getByTestId('app-empty-state')).toHaveTextContent(/Nothing here yet/);
    fireEvent.press(screen.getByTestId('category-continue'));
    await waitFor(() => expect(stackNames()).toEqual(['First', 'RecordFormScreen']));
    expect(appNavigatorKey.getCurrentRoute()?.params).toEqual({ category: 'bank_account' });
  }, 30_000);

  it('fits its columns inside the padding and lets a card grow with its label', async () => {
    const server = await startVaultServer();
    render(<NavTestRoot store={server.store} first={AddRecordSearchScreen} screens={{}} />);
    await screen.findByTestId('category-card-bank_account', {}, WAIT);
    // A 412 px page leaves 380 inside the padding: three cells of at most 125, 8 apart.
    fireEvent(screen.getByTestId('category-grid-area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 600 } },
    });
    // 412 less two paddings of 16 is 380; two gaps of 8 leave 364, so a cell is about 121.3 wide
    // and at least 115.3 high.
    const card = StyleSheet.flatten(
      screen.getByTestId('category-card-bank_account').props.style as ViewStyle,
    );
    expect(card.width).toBeCloseTo((380 - 2 * 8) / 3);
    // A fixed height or a line limit would cut a label that wraps, so only a minimum height is
    // allowed.
    expect(card.height).toBeUndefined();
    expect(card.minHeight).toBeCloseTo(((380 - 2 * 8) / 3) * 0.95);
    expect(screen.getByText('Bank account')).not.toHaveProp('numberOfLines');
  }, 30_000);

  it('shows the failed catalogue with a retry that fetches it again', async () => {
    const server = await startVaultServer();
    const tokens = server.store.get(tokenStoreProvider);
    // Copied before the clear, because the same tokens are put back for the retry.
    const { accessToken, refreshToken } = tokens;
    // Without a session the catalogue is refused.
    tokens.clear();
    render(<NavTestRoot store={server.store} first={AddRecordSearchScreen} />);
    await screen.findByTestId('app-error-state', {}, WAIT);
    tokens.set(accessToken, refreshToken);
    fireEvent.press(screen.getByTestId('app-error-state-retry'));
    expect(await screen.findByTestId('category-card-bank_account', {}, WAIT)).toBeTruthy();
  }, 30_000);
});
