import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { colors } from '../theme/colors';
import './RoutePage';
import type { RouteName, RouteParams, ScreenProps } from './RouteParams';

/** Route name → the screen component it opens; the component receives the route's arguments as props. */
export type ScreenRegistry = { [N in RouteName]?: ComponentType<ScreenProps<N>> };

const Stack = createNativeStackNavigator<RouteParams>();

const SCREEN_OPTIONS = {
  // Every screen draws its own top bar (CustomAppBar).
  headerShown: false,
  contentStyle: { backgroundColor: colors.white },
  animation: 'default',
} as const;

/** The app's one screen stack. Mount it inside a NavigationContainer that uses `navigationRef`. */
export function RouteStack({
  screens,
  initialRouteName = '/splash',
}: {
  screens: ScreenRegistry;
  initialRouteName?: RouteName;
}) {
  const entries = Object.entries(screens) as [RouteName, ComponentType<object>][];
  return (
    <Stack.Navigator initialRouteName={initialRouteName} screenOptions={SCREEN_OPTIONS}>
      {entries.map(([name, Screen]) => (
        <Stack.Screen key={name} name={name}>
          {({ route }) => <Screen {...((route.params as object | undefined) ?? {})} />}
        </Stack.Screen>
      ))}
    </Stack.Navigator>
  );
}
