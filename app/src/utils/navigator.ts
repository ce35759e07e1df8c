import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  useRoute,
  type NavigationAction,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

/** What every route carries: the caller's argument, and the ticket of a push that awaits a result. */
export type RouteParams = { args?: unknown; resultId?: number };

export const navigationRef = createNavigationContainerRef<Record<string, RouteParams | undefined>>();

export type AppNavigator = {
  /** Pushes the named route on top. */
  pushNamed(name: string, args?: unknown): void;
  /** Replaces the current route, so back never returns to it. */
  pushReplacementNamed(name: string, args?: unknown): void;
  /** Pushes the named route and removes every route below it: it ends up alone on the stack. */
  pushNamedAndRemoveAll(name: string, args?: unknown): void;
  /** Pushes the named route; resolves with what it is popped with, or undefined when it goes another way. */
  pushForResult<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  /** Pops the top route, handing `result` to whoever awaits it. */
  pop(result?: unknown): void;
  canPop(): boolean;
};

// Actions asked for before the container is mounted run once it is ready.
const queued: NavigationAction[] = [];
let nextResultId = 1;
const awaitingResult = new Map<number, (result: unknown) => void>();
// Tickets seen in a navigation state: only those can be found missing later.
const seenResultIds = new Set<number>();

function dispatch(action: NavigationAction): void {
  if (navigationRef.isReady()) navigationRef.dispatch(action);
  else queued.push(action);
}

/** Called by the container once it is mounted. */
export function onNavigatorReady(): void {
  for (const action of queued.splice(0)) navigationRef.dispatch(action);
}

type AnyState = NavigationState | PartialState<NavigationState>;

function collectResultIds(state: AnyState | undefined, into: Set<number>): Set<number> {
  for (const route of state?.routes ?? []) {
    const resultId = (route.params as RouteParams | undefined)?.resultId;
    if (resultId !== undefined) into.add(resultId);
    collectResultIds(route.state as AnyState | undefined, into);
  }
  return into;
}

/** Called on every navigation state change: a route that left without a result yields undefined. */
export function onNavigatorStateChange(state: NavigationState | undefined): void {
  const present = collectResultIds(state, new Set());
  for (const id of present) seenResultIds.add(id);
  for (const id of [...seenResultIds]) {
    if (present.has(id)) continue;
    seenResultIds.delete(id);
    settle(id, undefined);
  }
}

function settle(resultId: number, result: unknown): void {
  const resolve = awaitingResult.get(resultId);
  awaitingResult.delete(resultId);
  resolve?.(result);
}

export const navigator: AppNavigator = {
  pushNamed(name, args) {
    dispatch(StackActions.push(name, { args }));
  },
  pushReplacementNamed(name, args) {
    dispatch(StackActions.replace(name, { args }));
  },
  pushNamedAndRemoveAll(name, args) {
    dispatch(CommonActions.reset({ index: 0, routes: [{ name, params: { args } }] }));
  },
  pushForResult<T>(name: string, args?: unknown) {
    const resultId = nextResultId++;
    const result = new Promise<T | undefined>((resolve) => {
      awaitingResult.set(resultId, resolve as (value: unknown) => void);
    });
    dispatch(StackActions.push(name, { args, resultId }));
    return result;
  },
  pop(result) {
    if (!navigationRef.isReady() || !navigationRef.canGoBack()) return;
    const resultId = (navigationRef.getCurrentRoute()?.params as RouteParams | undefined)?.resultId;
    if (resultId !== undefined) settle(resultId, result);
    navigationRef.dispatch(StackActions.pop());
  },
  canPop() {
    return navigationRef.isReady() && navigationRef.canGoBack();
  },
};

/** The argument the current screen was opened with. */
export function useRouteArgs<T = unknown>(): T | undefined {
  return (useRoute().params as RouteParams | undefined)?.args as T | undefined;
}
