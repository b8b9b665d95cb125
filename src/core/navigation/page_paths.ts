/**
 * Browser addresses of the page stack. Pages with a path are deep links (a reload opens them
 * again above the shell); a page without one keeps the address of the page below it, so a
 * planning page (whose caller is gone after a reload) is never restored on its own. The result
 * request id a pushed page carries stays out of the address.
 */
import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';

import { type AnyPageDef, HOME_PAGE_NAME } from './pages';

/** The route parameter that ties a pushed page to its caller's promise; never in an address. */
export const RESULT_PARAM = '_result';

type AnyState = NavigationState | PartialState<NavigationState>;
type PathConfig = NonNullable<LinkingOptions<ParamListBase>['config']>;

export function pathConfigFor(pages: readonly AnyPageDef[]): PathConfig {
  const screens: Record<string, string> = { [HOME_PAGE_NAME]: '' };
  for (const page of pages) {
    if (page.path !== undefined) screens[page.name] = page.path;
  }
  return { initialRouteName: HOME_PAGE_NAME, screens } as PathConfig;
}

function withoutResultParam(params: object | undefined): object | undefined {
  if (params === undefined || !(RESULT_PARAM in params)) return params;
  const rest: Record<string, unknown> = { ...params };
  delete rest[RESULT_PARAM];
  return Object.keys(rest).length === 0 ? undefined : rest;
}

/** The state whose address is shown: up to the top page that has an address of its own. */
export function addressedState(state: AnyState, pages: readonly AnyPageDef[]): AnyState {
  const addressed = new Set([HOME_PAGE_NAME, ...pages.filter((p) => p.path !== undefined).map((p) => p.name)]);
  const routes = state.routes;
  let index = state.index ?? routes.length - 1;
  while (index > 0 && !addressed.has(routes[index].name)) index--;
  const kept = routes.slice(0, index + 1).map((route) => {
    const params = withoutResultParam(route.params as object | undefined);
    return params === route.params ? route : { ...route, params };
  });
  return { ...state, index, routes: kept } as AnyState;
}

export function linkingFor(pages: readonly AnyPageDef[]): LinkingOptions<ParamListBase> {
  const config = pathConfigFor(pages);
  return {
    prefixes: [],
    config,
    getPathFromState: (state, options) =>
      defaultPathFromState(addressedState(state as AnyState, pages) as NavigationState, options),
    getStateFromPath: (path, options) => defaultStateFromPath(path, options),
  };
}
