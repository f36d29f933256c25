/*
 * Drives the category picker against a local server, from the loaded catalogue through a search to
 * the pushed form route. The form is a stub, so only the navigation and its parameters are under
 * test.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { appNavigatorKey } from '@/core/navigation/appNavigator';
import { NavTestRoot, stackNames } from '@/features/home/testing/NavTestRoot';
import { closeLocalServers } from '@/testing/localServer';

import { startVaultServer } from '../testing/vaultServer';

import { AddRecordSearchScreen } from './AddRecordSearchScreen';

const WAIT = { timeout: 20_000 };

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
    // The cards appear only after the catalogue has arrived, hence the long wait.
    await screen.findByTestId('category-card-bank_account', {}, WAIT);
    expect(screen.getByTestId('category-continue')).toBeDisabled();

    // The odd capitals show that the search ignores case.
    fireEvent.changeText(screen.getByTestId('category-search-input'), 'BANK account');
    expect(screen.getByTestId('category-card-bank_account')).toBeTruthy();
    expect(screen.queryByTestId('category-card-locker')).toBeNull();
    fireEvent.press(screen.getByTestId('category-card-bank_account'));
    expect(screen.getByTestId('category-continue')).toBeEnabled();

    // Nothing matches now, so the selected card is off the screen, yet the selection must survive.
    fireEvent.changeText(screen.getByTestId('category-search-input'), 'zzz');
    expect(screen.getByTestId('app-empty-state')).toHaveTextContent(/Nothing here yet/);
    fireEvent.press(screen.getByTestId('category-continue'));
    await waitFor(() => expect(stackNames()).toEqual(['First', 'RecordFormScreen']));
    // The parameter comes from the kept selection, not from the cards on show.
    expect(appNavigatorKey.getCurrentRoute()?.params).toEqual({ category: 'bank_account' });
  }, 30_000);
});
