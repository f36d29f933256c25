import type { AppLinks } from './types';

/** The event the page (or an end-to-end test) dispatches on window to deliver a link. */
export const WEB_APP_LINK_EVENT = 'velmora-app-link';

// A browser has no app links: the page address is the link that opened the
// app, and later links arrive as a window event whose detail is the address,
// so a test can play a link tapped elsewhere.
export function createAppLinks(): AppLinks {
  return {
    initialLink: async () =>
      typeof window !== 'undefined' && typeof window.location?.href === 'string'
        ? window.location.href
        : null,
    subscribe: (listener) => {
      if (typeof window === 'undefined') return () => undefined;
      const onEvent = (event: Event) => {
        const detail = (event as CustomEvent<unknown>).detail;
        if (typeof detail === 'string') listener(detail);
      };
      window.addEventListener(WEB_APP_LINK_EVENT, onEvent);
      return () => window.removeEventListener(WEB_APP_LINK_EVENT, onEvent);
    },
  } satisfies AppLinks;
}
