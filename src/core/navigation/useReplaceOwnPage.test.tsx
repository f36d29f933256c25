/*
 * Mounts a page, lets a pushed page cover it, then has the covered page replace itself, checking
 * that the swap goes by the caller's own place in the stack.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createStore } from 'jotai';
import { View } from 'react-native';

import { AppNavigator } from '@/core/navigation/appNavigator';
import { NavTestRoot, stackNames } from '@/features/home/testing/NavTestRoot';

import { useReplaceOwnPage } from './useReplaceOwnPage';

let replaceFirst: () => void = () => undefined;

function First() {
  const replaceOwnPage = useReplaceOwnPage();
  // Hands the hook's callback to the test, which calls it after this page is covered.
  replaceFirst = () => replaceOwnPage('SettingsScreen');
  return <View testID="first" />;
}

describe('useReplaceOwnPage', () => {
  it('replaces the calling page, not the page a link or push put over it', async () => {
    render(<NavTestRoot store={createStore()} first={First} />);
    await screen.findByTestId('first');
    await act(async () => AppNavigator.push('LivenessConfirmScreen', { token: 't' }));
    await act(async () => replaceFirst());
    expect(stackNames()).toEqual(['SettingsScreen', 'LivenessConfirmScreen']);
  });
});
