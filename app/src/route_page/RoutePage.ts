import { CommonActions, StackActions, type NavigationState } from '@react-navigation/native';

import { ModalLayers } from './ModalLayers';
import { navigationRef } from './navigationRef';
import type { RouteName, RouteParams } from './RouteParams';
import type { RouteContext } from './useRouteContext';

/** Receives the value the route was popped with, or undefined. */
export type RouteCallback = (value: unknown) => void;

type MoveArgs<N extends RouteName> = undefined extends RouteParams[N]
  ? [params?: RouteParams[N], callback?: RouteCallback]
  : [params: RouteParams[N], callback?: RouteCallback];

type StackRoute = NavigationState['routes'][number];

/**
 * Screens open each other only through these operations, by route name. The one screen stack is the
 * app's NavigationContainer (navigationRef); `context` (useRouteContext()) names the calling screen.
 */
export class RoutePage {
  /** Route name → key of the route last opened under it by move/moveAndRemove, or undefined once removed. */
  static readonly routes = new Map<RouteName, string | undefined>();

  private static readonly callbacks = new Map<string, RouteCallback>();
  private static readonly results = new Map<string, unknown>();
  private static keySeq = 0;

  /**
   * Opens `name` on top. An open route of the same name is taken out of the stack first, wherever it
   * stands. `callback` runs when the new route is popped, with the value it was popped with.
   */
  static move<N extends RouteName>(context: RouteContext, name: N, ...args: MoveArgs<N>): void {
    RoutePage._moveRoute(context, name, args[0] as RouteParams[N], args[1]);
  }

  static _moveRoute<N extends RouteName>(
    _context: RouteContext,
    name: N,
    params: RouteParams[N],
    callback?: RouteCallback,
  ): void {
    const state = RoutePage.stackState();
    if (!state) return;
    // The removal and the push go out as one stack change, so the new screen animates in once.
    const kept = RoutePage.withoutRemembered(name, state.routes);
    const route = RoutePage.newRoute(name, params);
    RoutePage.routes.set(name, route.key);
    if (callback) RoutePage.callbacks.set(route.key, callback);
    RoutePage.resetStack([...kept, route]);
  }

  /** Takes the route last opened under `name` out of the stack if it is still there; otherwise nothing. */
  static _removeRoute(name: RouteName): void {
    const state = RoutePage.stackState();
    if (!state) return;
    const kept = RoutePage.withoutRemembered(name, state.routes);
    if (kept.length === state.routes.length || kept.length === 0) return;
    RoutePage.resetStack(kept);
  }

  /**
   * Opens `name` as the only route: every other screen, open dialog and the loading overlay go. The
   * routes it replaces run no callbacks.
   */
  static moveAndRemove<N extends RouteName>(context: RouteContext, name: N, ...args: MoveArgs<N>): void {
    void context;
    const state = RoutePage.stackState();
    if (!state) return;
    for (const old of state.routes) RoutePage.forget(old.key);
    ModalLayers.discardAll();
    const route = RoutePage.newRoute(name, args[0] as RouteParams[N]);
    RoutePage.routes.set(name, route.key);
    RoutePage.resetStack([route]);
  }

  /** Pops from the top until the route named `name` is on top; that route stays. Unknown names: nothing. */
  static popUntil(context: RouteContext, name: RouteName): void {
    void context;
    const state = RoutePage.stackState();
    if (!state) return;
    const target = state.routes.map((r) => r.name).lastIndexOf(name);
    const count = state.routes.length - 1 - target;
    if (target < 0 || count <= 0) return;
    navigationRef.dispatch(StackActions.pop(count));
  }

  /** Closes the calling screen; the callback of its `move` receives `result`. The bottom screen stays. */
  static pop(context: RouteContext, result?: unknown): void {
    const state = RoutePage.stackState();
    if (!state || state.routes.length < 2) return;
    const index = state.routes.findIndex((r) => r.key === context.key);
    if (index < 0) return;
    if (result !== undefined) RoutePage.results.set(context.key, result);
    if (index === state.routes.length - 1) {
      navigationRef.dispatch(StackActions.pop());
    } else {
      const kept = state.routes.filter((r) => r.key !== context.key);
      RoutePage.resetStack(kept);
    }
  }

  /** Whether the context's screen is still on the stack. */
  static isOnStack(context: RouteContext): boolean {
    return RoutePage.stackState()?.routes.some((r) => r.key === context.key) ?? false;
  }

  /** The context of the top screen, for callers outside any screen (and tests). */
  static currentContext(): RouteContext | undefined {
    const state = RoutePage.stackState();
    const top = state?.routes[state.index];
    return top ? { key: top.key, name: top.name as RouteName } : undefined;
  }

  /** Test hook: forgets every remembered route, callback and result. */
  static resetForTests(): void {
    RoutePage.routes.clear();
    RoutePage.callbacks.clear();
    RoutePage.results.clear();
  }

  /** Runs after every stack change: settles the callbacks of popped routes and drops their layers. */
  static _onStateChange(state: NavigationState | undefined): void {
    const open = new Set((state?.routes ?? []).map((r) => r.key));
    ModalLayers.discardUnless(open);
    for (const [key, callback] of [...RoutePage.callbacks]) {
      if (open.has(key)) continue;
      const result = RoutePage.results.get(key);
      RoutePage.forget(key);
      callback(result);
    }
    for (const key of [...RoutePage.results.keys()]) if (!open.has(key)) RoutePage.results.delete(key);
  }

  private static stackState(): NavigationState | undefined {
    return navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  }

  /** Replaces the stack with `routes` (top last); routes that keep their key keep their screen. */
  private static resetStack(routes: readonly { key: string; name: string; params?: object }[]): void {
    navigationRef.dispatch(
      CommonActions.reset({
        index: routes.length - 1,
        routes: routes.map(({ key, name, params }) => ({ key, name, params })),
      }),
    );
  }

  private static withoutRemembered(name: RouteName, routes: readonly StackRoute[]): StackRoute[] {
    const key = RoutePage.routes.get(name);
    if (key === undefined || !routes.some((r) => r.key === key)) return [...routes];
    RoutePage.routes.set(name, undefined);
    RoutePage.forget(key);
    return routes.filter((r) => r.key !== key);
  }

  private static newRoute<N extends RouteName>(name: N, params: RouteParams[N]) {
    return { key: `${name}#${++RoutePage.keySeq}`, name, params };
  }

  private static forget(key: string): void {
    RoutePage.callbacks.delete(key);
    RoutePage.results.delete(key);
  }
}

navigationRef.addListener('state', (event) => RoutePage._onStateChange(event.data.state as NavigationState));
