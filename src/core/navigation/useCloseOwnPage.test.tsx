/*
 * Checks which pages remain after a page closes itself: from the top of the stack, from under a
 * page pushed later, and after it has left the stack. The form page passes its close function out
 * through a module variable, so a test can first rearrange the stack and then call it from outside
 * the tree.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createStore } from 'jotai';
import { View } from 'react-native';

import { AppNavigator } from '@/core/navigation/appNavigator';
import { NavTestRoot, stackNames } from '@/features/home/testing/NavTestRoot';

import { useCloseOwnPage } from './useCloseOwnPage';

let closeForm: (options?: { downToFirst?: boolean }) => void = () => undefined;

function FirstPage() {
  return <View testID="first" />;
}

function Form() {
  const close = useCloseOwnPage();
  closeForm = close;
  return <View testID="form" />;
}

async function openForm() {
  render(
    <NavTestRoot
      store={createStore()}
      first={FirstPage}
      screens={{ ComposeMessageScreen: Form }}
    />,
  );
  await act(async () => AppNavigator.push('SettingsScreen'));
  await act(async () => AppNavigator.push('ComposeMessageScreen'));
  await screen.findByTestId('form');
}

describe('useCloseOwnPage', () => {
  it.each([
    [undefined, ['First', 'SettingsScreen']],
    [{ downToFirst: true }, ['First']],
  ])('with %j closes the calling page when it is on top', async (options, left) => {
    await openForm();
    await act(async () => closeForm(options));
    expect(stackNames()).toEqual(left);
  });

  // The form sits at index 2 and the link's page at 3. Popping counts from the form, so 1 removes
  // the form alone and 2 takes SettingsScreen with it.
  it.each([
    [undefined, ['First', 'SettingsScreen', 'LivenessConfirmScreen']],
    [{ downToFirst: true }, ['First', 'LivenessConfirmScreen']],
  ])('with %j keeps the page a link put over it', async (options, left) => {
    await openForm();
    await act(async () => AppNavigator.push('LivenessConfirmScreen', { token: 't' }));
    await act(async () => closeForm(options));
    expect(stackNames()).toEqual(left);
  });

  it('closes nothing once its page has left the stack', async () => {
    await openForm();
    // Its route key is absent after the reset, so the lookup gives -1 and nothing is popped.
    const close = closeForm;
    await act(async () => AppNavigator.resetTo('SettingsScreen'));
    await act(async () => AppNavigator.push('ProfileScreen'));
    await act(async () => close());
    expect(stackNames()).toEqual(['SettingsScreen', 'ProfileScreen']);
  });
});
