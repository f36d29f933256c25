import type { UrlLauncher } from './types';

/** What the app asked the browser to open, in order, so the e2e page can tell. */
export const webOpenedAddresses: string[] = [];

const WEB_ADDRESS = /^https?:\/\//i;

// A browser opens web addresses in a new tab; it cannot tell whether an app
// scheme has a handler, so those count as not opened.
export function createUrlLauncher(): UrlLauncher {
  return {
    open: async (address) => {
      webOpenedAddresses.push(address);
      if (!WEB_ADDRESS.test(address) || typeof window === 'undefined') return false;
      window.open(address, '_blank', 'noopener');
      return true;
    },
    canOpen: async (address) => WEB_ADDRESS.test(address),
  } satisfies UrlLauncher;
}
