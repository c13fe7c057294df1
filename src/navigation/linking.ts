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

/** The stack as the address bar shows it: routes without a web URL keep the address beneath them. */
export function withoutAddressless(state: ShownState): ShownState {
  const routes = state.routes.filter((route) => ROUTE_TABLE[route.name as RouteName]?.url !== undefined);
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
    const state = parsePath(path, options);
    return state ? (keepUrlParams(state) as PartialState<NavigationState<RootStackParamList>>) : undefined;
  },
  getPathFromState: (state, options) => pathOf(withoutAddressless(state), options),
};
