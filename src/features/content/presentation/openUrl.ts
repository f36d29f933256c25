import type { AppStore } from '@/core/state/appStore';
import { urlLauncherProvider } from '@/core/state/platformProviders';

/** Hands the address to the phone (dialler, mail app); false or a rejection when nothing opened it. */
export function openUrl(store: AppStore, address: string): Promise<boolean> {
  return store.get(urlLauncherProvider).open(address);
}
