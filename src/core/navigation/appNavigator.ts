import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';

import type { RootStackParamList, RouteName } from './routes';

/** The one navigator of the app, for the whole run. */
export const appNavigatorKey = createNavigationContainerRef<RootStackParamList>();

let knownRoutes: ReadonlySet<string> = new Set<string>();
const pendingWhileNotReady: Array<() => void> = [];
const resultWaiters = new Map<string, (value: unknown) => void>();
const shownWaiters = new Set<string>();

/** Called once by the root with the names it registers. */
export function registerKnownRoutes(names: Iterable<string>): void {
  knownRoutes = new Set(names);
}

/** The navigator became ready: run what was asked for before. */
export function flushPendingNavigation(): void {
  while (appNavigatorKey.isReady() && pendingWhileNotReady.length > 0) {
    pendingWhileNotReady.shift()!();
  }
}

function whenReady(action: () => void): void {
  if (appNavigatorKey.isReady()) action();
  else pendingWhileNotReady.push(action);
}

type ParamsOf<R extends RouteName> = RootStackParamList[R];
type Args<R extends RouteName> =
  undefined extends ParamsOf<R> ? [params?: ParamsOf<R>] : [params: ParamsOf<R>];

function resolve(name: string, params: unknown): [string, unknown] {
  // The stack navigator silently ignores names it does not know.
  return knownRoutes.has(name) ? [name, params] : ['UnknownRoute', { requested: name }];
}

export const AppNavigator = {
  push<R extends RouteName>(name: R, ...args: Args<R>): void {
    const [route, params] = resolve(name, args[0]);
    whenReady(() => appNavigatorKey.dispatch(StackActions.push(route, params as object)));
  },

  /** Pushes a page and resolves with what it pops with (undefined when it is closed otherwise). */
  pushForResult<T, R extends RouteName = RouteName>(
    name: R,
    ...args: Args<R>
  ): Promise<T | undefined> {
    const waiterId = `r${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`;
    const params = { ...(args[0] ?? {}), __resultId: waiterId };
    return new Promise<T | undefined>((resolvePromise) => {
      resultWaiters.set(waiterId, resolvePromise as (value: unknown) => void);
      const [route, routeParams] = resolve(name, params);
      whenReady(() => appNavigatorKey.dispatch(StackActions.push(route, routeParams as object)));
    });
  },

  replace<R extends RouteName>(name: R, ...args: Args<R>): void {
    const [route, params] = resolve(name, args[0]);
    whenReady(() => appNavigatorKey.dispatch(StackActions.replace(route, params as object)));
  },

  /** Clears the stack down to this one page. */
  resetTo<R extends RouteName>(name: R, ...args: Args<R>): void {
    const [route, params] = resolve(name, args[0]);
    whenReady(() =>
      appNavigatorKey.dispatch(
        CommonActions.reset({ index: 0, routes: [{ name: route, params: params as object }] }),
      ),
    );
  },

  /** Pops the top page (when there is one below it), handing its waiter the result. */
  pop(result?: unknown): void {
    if (!appNavigatorKey.isReady()) return;
    const route = appNavigatorKey.getCurrentRoute();
    const waiterId = (route?.params as { __resultId?: string } | undefined)?.__resultId;
    if (appNavigatorKey.canGoBack()) appNavigatorKey.goBack();
    if (waiterId) settleResult(waiterId, result);
  },

  /** Pushes from outside any screen, after the current frame, once the navigator is ready. */
  pushAfterFrame<R extends RouteName>(name: R, ...args: Args<R>): void {
    requestAnimationFrame(() => AppNavigator.push(name, ...args));
  },
};

/** A page with a waiter that leaves by any other way settles it with nothing. */
export function settleResult(waiterId: string, result: unknown): void {
  const waiter = resultWaiters.get(waiterId);
  if (!waiter) return;
  resultWaiters.delete(waiterId);
  waiter(result);
}

interface StateLike {
  routes: ReadonlyArray<{ params?: object; state?: StateLike }>;
}

function collectWaiterIds(state: StateLike | undefined, into: Set<string>): Set<string> {
  for (const route of state?.routes ?? []) {
    const id = (route.params as { __resultId?: unknown } | undefined)?.__resultId;
    if (typeof id === 'string') into.add(id);
    collectWaiterIds(route.state, into);
  }
  return into;
}

/** Settles the waiters of pages that left the stack without a result. */
export function settleRemovedWaiters(state: StateLike | undefined): void {
  const present = collectWaiterIds(state, new Set());
  for (const waiterId of present) shownWaiters.add(waiterId);
  // Only pages that were on the stack and are gone now; one still queued is not.
  for (const waiterId of [...shownWaiters]) {
    if (!present.has(waiterId)) {
      shownWaiters.delete(waiterId);
      settleResult(waiterId, undefined);
    }
  }
}
