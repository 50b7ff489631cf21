import { NavigationContainer, useRoute } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { DeviceEventEmitter, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ModalLayerHost } from '../src/route_page/ModalLayerHost';
import { ModalLayers } from '../src/route_page/ModalLayers';
import { navigationRef } from '../src/route_page/navigationRef';
import { RoutePage } from '../src/route_page/RoutePage';
import type { RouteName } from '../src/route_page/RouteParams';
import { RouteStack, type ScreenRegistry } from '../src/route_page/RouteStack';
import { UnderModalLayers } from '../src/route_page/UnderModalLayers';
import type { RouteContext } from '../src/route_page/useRouteContext';
import { Loading } from '../src/util/Loading';

const ALL_ROUTES: RouteName[] = [
  '/splash',
  '/login',
  '/home',
  '/join1',
  '/join2',
  '/join3',
  '/join4',
  '/passwordReset',
  '/changeStoreInfo',
  '/findAccountScreen',
  '/smsManager',
  '/smsWrite',
  '/smsModify',
  '/changeDeviceScreen',
  '/setting',
  '/settingCustomInquiry',
  '/settingStoreManager',
  '/settingAccountManager',
  '/devGallery',
];

/** A screen that only shows its route name (testID "screen./name"). */
export function NameScreen() {
  const route = useRoute();
  return <Text testID={`screen.${route.name}`}>{route.name}</Text>;
}

const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Renders the app's stack (NavigationContainer with navigationRef, RouteStack and the modal layers), with
 * every route showing NameScreen unless `screens` says otherwise; `topInset` is the status bar's height.
 * Resets the navigation singletons first.
 */
export function renderNavigator(
  options: {
    initial?: RouteName;
    screens?: ScreenRegistry;
    topInset?: number;
    /** The navigation bar's height on a phone with on-screen buttons. */
    bottomInset?: number;
  } = {},
) {
  RoutePage.resetForTests();
  ModalLayers.resetForTests();
  Loading.resetForTests();
  const registry: ScreenRegistry = {
    ...Object.fromEntries(ALL_ROUTES.map((name) => [name, NameScreen])),
    ...options.screens,
  };
  const tree: ReactElement = (
    <SafeAreaProvider
      initialMetrics={{
        ...METRICS,
        insets: { ...METRICS.insets, top: options.topInset ?? 0, bottom: options.bottomInset ?? 0 },
      }}
    >
      <View style={{ flex: 1 }}>
        <UnderModalLayers>
          <NavigationContainer ref={navigationRef}>
            <RouteStack screens={registry} initialRouteName={options.initial ?? '/splash'} />
          </NavigationContainer>
        </UnderModalLayers>
        <ModalLayerHost />
      </View>
    </SafeAreaProvider>
  );
  return render(tree);
}

/** Route names on the stack, bottom first. */
export function stackNames(): string[] {
  return (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);
}

/** The top screen's context. */
export function topContext(): RouteContext {
  const context = RoutePage.currentContext();
  if (!context) throw new Error('no screen on the stack');
  return context;
}

/** Runs a navigation step and lets React Navigation settle. */
export async function step(action: () => void): Promise<void> {
  await act(async () => {
    action();
  });
}

/** Presses Android's back key. */
export async function pressBack(): Promise<void> {
  await step(() => DeviceEventEmitter.emit('hardwareBackPress'));
}
