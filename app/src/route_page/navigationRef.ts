import { createNavigationContainerRef } from '@react-navigation/native';

import type { RouteParams } from './RouteParams';

/** The app's one screen stack. MyApp hands it to the NavigationContainer; RoutePage drives the stack through it. */
export const navigationRef = createNavigationContainerRef<RouteParams>();
