import {
  getPathFromState as pathOf,
  getStateFromPath as parsePath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  type PathConfigMap,
} from '@react-navigation/native';
import type { RootStackParamList, RouteName } from './params';
import { ROUTE_NAMES, ROUTE_TABLE } from './routes';

type UrlState = NonNullable<ReturnType<typeof parsePath>>;
type Parsers = Record<string, (text: string) => unknown>;

function parsersOf(name: string): Parsers {
  const url = (ROUTE_TABLE as Record<string, { url?: { params?: Parsers } }>)[name]?.url;
  return url?.params ?? {};
}

/** Keeps, on every route of a state read from a URL, only the parameters its route lets a URL carry. */
export function keepUrlParams(state: UrlState): UrlState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const parsers = parsersOf(route.name);
      const given = (route.params ?? {}) as Record<string, unknown>;
      const params: Record<string, unknown> = {};
      for (const [key, parse] of Object.entries(parsers)) {
        const value = typeof given[key] === 'string' ? parse(given[key]) : undefined;
        if (value !== undefined) params[key] = value;
      }
      return {
        ...route,
        params: Object.keys(params).length > 0 ? params : undefined,
        state: route.state ? keepUrlParams(route.state as UrlState) : undefined,
      };
    }),
  } as UrlState;
}

type ShownState = Parameters<typeof pathOf>[0];

/**
 * Whether a route on the stack has an address: its route has a web URL and it was given no
 * parameter that a URL does not carry (a chosen community, a device record, a photo address).
 * Such a screen, reloaded, would open without what it was given, on a community or device it
 * was not shown for.
 */
function hasAddress(route: ShownState['routes'][number]): boolean {
  if (ROUTE_TABLE[route.name as RouteName]?.url === undefined) return false;
  const parsers = parsersOf(route.name);
  const given = (route.params ?? {}) as Record<string, unknown>;
  return Object.entries(given).every(([key, value]) => value === undefined || key in parsers);
}

/** The stack as the address bar shows it: routes without an address keep the address beneath them. */
export function withoutAddressless(state: ShownState): ShownState {
  const routes = state.routes.filter(hasAddress);
  if (routes.length === state.routes.length || routes.length === 0) return state;
  return { ...state, routes, index: routes.length - 1 } as ShownState;
}

const screens: PathConfigMap<RootStackParamList> = {};
for (const name of ROUTE_NAMES) {
  const path = ROUTE_TABLE[name].url?.path;
  if (path !== undefined) Object.assign(screens, { [name]: path });
}
screens.Tabbar = { path: '', screens: { 服务: 'service', 开门: '', 我的: 'me' } };

/** Web URLs and browser back. */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { initialRouteName: 'Tabbar', screens },
  getStateFromPath(path, options) {
    // The root address is the navigators' own first screens: no need to build every route's
    // pattern while the first screen waits.
    if (path === '/' || path === '') return undefined;
    const state = parsePath(path, options);
    return state ? (keepUrlParams(state) as PartialState<NavigationState<RootStackParamList>>) : undefined;
  },
  getPathFromState: (state, options) => pathOf(withoutAddressless(state), options),
};
