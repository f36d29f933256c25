import { createStore } from 'jotai';

export type AppStore = ReturnType<typeof createStore>;

let rootStore: AppStore | null = null;

/** The root scope, made once at start-up; push handlers and app links reach it here. */
export function appStore(): AppStore {
  rootStore ??= createStore();
  return rootStore;
}
