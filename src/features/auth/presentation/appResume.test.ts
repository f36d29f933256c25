/*
 * Captures the listener given to a mocked AppState and feeds it states by hand.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { appStateResumeSource } from './appResume';

describe('appStateResumeSource', () => {
  it('reports each return to the foreground once, and stops when unsubscribed', () => {
    const addListener = jest.mocked(AppState.addEventListener);
    const remove = jest.fn();
    let handler: ((state: AppStateStatus) => void) | undefined;
    addListener.mockImplementationOnce((_type, listener) => {
      handler = listener;
      return { remove };
    });
    const onResume = jest.fn();
    const unsubscribe = appStateResumeSource.subscribe(onResume);
    for (const state of ['background', 'active', 'active', 'inactive', 'active'] as const) {
      handler!(state);
    }
    // Two, not three: background to active and inactive to active count, while the second active
    // in a row follows another active and is skipped.
    expect(onResume).toHaveBeenCalledTimes(2);
    unsubscribe();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
