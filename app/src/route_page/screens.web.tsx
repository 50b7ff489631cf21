import type { ComponentType } from 'react';

import { SplashScreen } from '../screen/splash/SplashScreen';
import { lazyScreen } from './lazyScreen';
import { navigationRef } from './navigationRef';
import type { RouteName, ScreenProps } from './RouteParams';
import type { ScreenRegistry } from './RouteStack';
import { withDevGallery } from './withDevGallery';

type AppRoutes = Exclude<RouteName, '/devGallery'>;

// The web start shows only the splash; every other screen is its own bundle (screens.tsx, the phone's
// table, compiles them all in). Each import() names its file literally so the export can split it.
const login = lazyScreen(() => import('../screen/login/LoginScreen').then((m) => m.LoginScreen));
const home = lazyScreen(() => import('../screen/home/HomeScreen').then((m) => m.HomeScreen));

const laterScreens = {
  '/join1': lazyScreen(() => import('../screen/join1/Join1Screen').then((m) => m.Join1Screen)),
  '/join2': lazyScreen(() => import('../screen/join2/Join2Screen').then((m) => m.Join2Screen)),
  '/join3': lazyScreen(() => import('../screen/join3/Join3Screen').then((m) => m.Join3Screen)),
  '/join4': lazyScreen(() => import('../screen/join4/Join4Screen').then((m) => m.Join4Screen)),
  '/passwordReset': lazyScreen(() =>
    import('../screen/password_reset/PasswordResetScreen').then((m) => m.PasswordResetScreen),
  ),
  '/changeStoreInfo': lazyScreen(() =>
    import('../screen/change_store_info/ChangeStoreInfoScreen').then((m) => m.ChangeStoreInfoScreen),
  ),
  '/findAccountScreen': lazyScreen(() =>
    import('../screen/find_account_screen/FindAccountScreen').then((m) => m.FindAccountScreen),
  ),
  '/smsManager': lazyScreen(() =>
    import('../screen/sms_manager/SettingSmsManagementScreen').then((m) => m.SettingSmsManagementScreen),
  ),
  '/smsWrite': lazyScreen(() =>
    import('../screen/sms_template_write/SmsTemplateWriteScreen').then((m) => m.SmsTemplateWriteScreen),
  ),
  '/smsModify': lazyScreen(() =>
    import('../screen/sms_template_modify/SmsTemplateModifyScreen').then((m) => m.SmsTemplateModifyScreen),
  ),
  '/changeDeviceScreen': lazyScreen(() =>
    import('../screen/change_device/ChangeDeviceScreen').then((m) => m.ChangeDeviceScreen),
  ),
  '/setting': lazyScreen(() => import('../screen/setting/SettingScreen').then((m) => m.SettingScreen)),
  '/settingCustomInquiry': lazyScreen(() =>
    import('../screen/setting_custom_inquiry/SettingCustomInquiryScreen').then(
      (m) => m.SettingCustomInquiryScreen,
    ),
  ),
  '/settingStoreManager': lazyScreen(() =>
    import('../screen/setting_store_manager/SettingStoreManagerScreen').then(
      (m) => m.SettingStoreManagerScreen,
    ),
  ),
  '/settingAccountManager': lazyScreen(() =>
    import('../screen/setting_account_manager/SettingAccountManagerScreen').then(
      (m) => m.SettingAccountManagerScreen,
    ),
  ),
};

/** Which component each route opens; a screen's props are its route's arguments (see RouteParams). */
const appScreens: { [N in AppRoutes]: ComponentType<ScreenProps<N>> } = {
  '/splash': SplashScreen,
  '/login': login,
  '/home': home,
  ...laterScreens,
};

/** The app's registry; the kit gallery joins it in development builds only. */
export const screens: ScreenRegistry = withDevGallery(appScreens);

/** Runs `then` once a frame has been painted after the next one (a render committed now is on screen by then). */
function afterNextPaint(then: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(then, 0)));
}

/**
 * Fetches the screens' bundles: the login's once the splash has drawn (the splash opens it after at least
 * 1300 ms, so it is here long before), every other one once the splash has handed over and that screen
 * has drawn, so a cold start fetches nothing before the login's first field but what it shows. A start
 * that goes on to home fetches it then (its bundle is small; the stack shows nothing until it answers). A
 * failed fetch is dropped here: the screen fetches again when it is opened. `alongside` runs with the later
 * screens' fetches (the HTTP code's bundle).
 */
export function preloadScreens(alongside: () => void = () => undefined): void {
  const ignore = () => undefined;
  login.preload().catch(ignore);
  const stop = navigationRef.addListener('state', () => {
    if (navigationRef.getCurrentRoute()?.name === '/splash') return;
    stop();
    afterNextPaint(() => {
      for (const screen of [home, ...Object.values(laterScreens)]) screen.preload().catch(ignore);
      alongside();
    });
  });
}
