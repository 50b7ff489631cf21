import { NavigationRouteContext } from '@react-navigation/native';
import { createContext, useContext, useMemo } from 'react';

import type { RouteName } from './RouteParams';

/**
 * Where a caller stands on the screen stack: the route of the screen it belongs to. RoutePage, the dialogs
 * and Loading take it as their first argument ("context").
 */
export interface RouteContext {
  /** React Navigation's key of the route; unique for every opened screen. */
  readonly key: string;
  readonly name: RouteName;
}

/** Set by the modal layer host so that content inside a dialog resolves to the screen that opened it. */
export const LayerRouteContext = createContext<RouteContext | undefined>(undefined);

/** The calling screen's context. Must be called inside a screen (or inside a dialog that a screen opened). */
export function useRouteContext(): RouteContext {
  const layerOwner = useContext(LayerRouteContext);
  const route = useContext(NavigationRouteContext);
  const key = layerOwner?.key ?? route?.key;
  const name = (layerOwner?.name ?? route?.name) as RouteName | undefined;
  if (key === undefined || name === undefined) {
    throw new Error('useRouteContext() must be called inside a screen of the app navigator');
  }
  return useMemo(() => ({ key, name }), [key, name]);
}
