import { StatusBar, StyleSheet, View } from 'react-native';

import { useRouteContext } from '../../route_page/useRouteContext';
import { colors } from '../../theme/colors';
import { ImageWidget } from '../../util/ImageWidget';
import { useSplashFlow } from './useSplashFlow';
import { isWeb } from '../../platform/isWeb';

/** Development web builds open the kit gallery instead of the login with `?gallery` in the address. */
const openGallery =
  __DEV__ &&
  isWeb() &&
  /(?:^\?|&)gallery(?:=|&|$)/.test((globalThis as { location?: { search?: string } }).location?.search ?? '');

/**
 * The first screen of every start: the white logo on the main blue for at least 1.3 s while the automatic
 * login runs, then home or login as the only screen.
 */
export function SplashScreen() {
  const context = useRouteContext();
  useSplashFlow(context, openGallery ? '/devGallery' : undefined);

  return (
    <View style={styles.screen} testID="splash.screen">
      <StatusBar barStyle="light-content" />
      {ImageWidget.setAssetsImage('assets/logo/logo_white.png', { width: 100, height: 106 })}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.mainBlue, alignItems: 'center', justifyContent: 'center' },
});
