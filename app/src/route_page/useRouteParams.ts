import { useRoute, type RouteProp } from '@react-navigation/native';

import type { RouteName, RouteParams } from './RouteParams';

/**
 * The arguments the current screen was opened with, typed by its route name:
 * `const { fromRoute } = useRouteParams<'/home'>();`. Screens also receive them as props.
 */
export function useRouteParams<N extends RouteName>(): RouteParams[N] {
  return useRoute<RouteProp<RouteParams, N>>().params as RouteParams[N];
}
