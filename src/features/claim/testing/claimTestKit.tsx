import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore } from 'jotai';
import type { ComponentType } from 'react';

import { tokenStoreProvider } from '@/core/network/tokenStore';
import { httpTransportProvider } from '@/core/state/platformProviders';
import { NavTestRoot } from '@/features/home/testing/NavTestRoot';
import { FakeHttpTransport } from '@/platform/http/fake';
import { AppSnackBar } from '@/shared/widgets/AppSnackBar';
import { dismissAllOverlays } from '@/shared/widgets/overlay/overlayStore';

/** A signed-in store over a scripted server, with the given screen first on the stack. */
export function renderClaimScreen(
  first: ComponentType,
  script: (http: FakeHttpTransport) => void,
  screens: Record<string, ComponentType> = {},
  { dark = false }: { dark?: boolean } = {},
) {
  const http = new FakeHttpTransport();
  // Routes go in first: the screen's first requests leave while it renders.
  script(http);
  const store = createStore();
  store.set(httpTransportProvider, http);
  store.get(tokenStoreProvider).set('access', 'refresh');
  const view = render(<NavTestRoot store={store} first={first} screens={screens} dark={dark} />);
  const calls = (path: string) => http.requests.filter((r) => r.url.endsWith(path)).length;
  return { http, store, view, calls };
}

export const settle = () => act(async () => {});

export async function tap(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

export const textOf = (testID: string) => {
  const node = screen.getByTestId(testID);
  const parts: string[] = [];
  const walk = (n: unknown): void => {
    if (typeof n === 'string') parts.push(n);
    else if (n && typeof n === 'object' && 'children' in n)
      for (const c of (n as { children: unknown[] }).children) walk(c);
  };
  walk(node);
  return parts.join('');
};

// Notices and dialogs live in module-wide hosts; each test starts without them.
afterEach(() => {
  AppSnackBar.hide();
  dismissAllOverlays();
});
