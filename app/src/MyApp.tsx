import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { getSharedHttpClient } from './api/HttpClient';
import { AppErrorBoundary } from './AppErrorBoundary';
import { openLoginOnSessionEnd } from './openLoginOnSessionEnd';
import { documentText } from './platform/documentText';
import { systemBack } from './platform/systemBack';
import { ModalLayerHost } from './route_page/ModalLayerHost';
import { navigationRef } from './route_page/navigationRef';
import { RouteStack } from './route_page/RouteStack';
import { preloadScreens, screens } from './route_page/screens';
import { UnderModalLayers } from './route_page/UnderModalLayers';
import { colors } from './theme/colors';
import { SCREEN_COLUMN_MAX_WIDTH } from './theme/screenColumn';
import { fontFor, type FontWeight } from './theme/textTheme';

documentText.install();

// The navigator's theme wants a family and a weight for each slot: on Android a face without a weight.
const font = (weight: FontWeight) => ({ fontWeight: 'normal' as const, ...fontFor(weight) });

const theme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    // The standard blue swatch of the app theme; screens draw their own colours.
    primary: '#2196F3',
    background: colors.white,
    card: colors.white,
    text: colors.black,
  },
  fonts: { regular: font(400), medium: font(500), bold: font(700), heavy: font(800) },
};

/**
 * The root of the UI: the theme, the one screen stack starting at "/splash", and the modal layers over
 * it. No linking: whatever address the web build is opened at, it starts at the splash screen.
 */
export function MyApp() {
  // On a phone the navigator hears the back key itself; elsewhere the platform's back control gets the
  // same treatment: dialogs and screens first, then one screen popped.
  useEffect(
    () =>
      systemBack.install(() => {
        if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
        navigationRef.goBack();
        return true;
      }),
    [],
  );

  useEffect(openLoginOnSessionEnd, []);

  // After the first frame (the splash) is on screen, so the fetches never hold it back. The HTTP code
  // comes with the later screens (a start with a stored login has asked for it at once).
  useEffect(() => preloadScreens(() => getSharedHttpClient().preload()), []);

  // The splash's blue fills a wide display edge to edge, as the launch screen before it does.
  const [onSplash, setOnSplash] = useState(true);
  const followRoute = () => setOnSplash(navigationRef.getCurrentRoute()?.name === '/splash');

  return (
    <SafeAreaProvider>
      <View style={[styles.root, onSplash && styles.splashRoot]}>
        <StatusBar barStyle="dark-content" />
        <AppErrorBoundary>
          {(attempt) => (
            <>
              <UnderModalLayers>
                <View style={styles.column} testID="app.screenColumn.view">
                  <NavigationContainer
                    key={attempt}
                    ref={navigationRef}
                    theme={theme}
                    onReady={followRoute}
                    onStateChange={followRoute}
                    documentTitle={{ formatter: () => '하로니' }}
                  >
                    <RouteStack screens={screens} initialRouteName="/splash" />
                  </NavigationContainer>
                </View>
              </UnderModalLayers>
              <ModalLayerHost />
            </>
          )}
        </AppErrorBoundary>
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  // Beside the column on a wide display: a quiet shade, so the column reads as the app.
  root: { flex: 1, backgroundColor: colors.paleWhite },
  splashRoot: { backgroundColor: colors.mainBlue },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: SCREEN_COLUMN_MAX_WIDTH,
    alignSelf: 'center',
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
});
