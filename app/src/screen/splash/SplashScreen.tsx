import { ActivityIndicator, StatusBar, StyleSheet, View } from 'react-native';

import { useRouteContext } from '../../route_page/useRouteContext';
import { colors } from '../../theme/colors';
import { ImageWidget } from '../../util/ImageWidget';
import { LineSpace } from '../../util/LineSpace';
import { TextUtil } from '../../util/TextUtil';
import { liveRegion } from '../../widgets/liveRegion';
import { useSplashFlow } from './useSplashFlow';
import { isWeb } from '../../platform/isWeb';

export const AUTO_LOGIN_PROGRESS_TEXT = '로그인 정보를 확인하고 있어요';

/** Development web builds open the kit gallery instead of the login with `?gallery` in the address. */
const openGallery =
  __DEV__ &&
  isWeb() &&
  /(?:^\?|&)gallery(?:=|&|$)/.test((globalThis as { location?: { search?: string } }).location?.search ?? '');

/**
 * The first screen of every start: the white logo on the main blue for at least 1.3 s while the automatic
 * login runs, then home or login as the only screen. An automatic login that takes long (a slow network)
 * shows that it is still on its way, under the logo, which stays where it was.
 */
export function SplashScreen() {
  const context = useRouteContext();
  const { showProgress } = useSplashFlow(context, openGallery ? '/devGallery' : undefined);

  return (
    <View style={styles.screen} testID="splash.screen">
      <StatusBar barStyle="light-content" />
      {ImageWidget.setAssetsImage('assets/logo/logo_white.png', { width: 100, height: 106 })}
      {showProgress ? (
        <View style={styles.progress} {...liveRegion} testID="splash.progress">
          <ActivityIndicator color={colors.white} />
          {LineSpace.boxHorizontal_12()}
          {TextUtil.get13w500(AUTO_LOGIN_PROGRESS_TEXT, colors.white, {
            textAlign: 'center',
            fontWeight: 700,
          })}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.mainBlue, alignItems: 'center', justifyContent: 'center' },
  // Below the centred logo (half its 106 plus a gap), never pushing it off the centre.
  progress: {
    position: 'absolute',
    top: '50%',
    marginTop: 53 + 32,
    left: 16,
    right: 16,
    alignItems: 'center',
  },
});
