/*
 * Builds the phone's route table, pairing each app route with a screen component that is imported
 * statically and so is loaded along with this module. The table's mapped type asks for an entry
 * for each route, although the registry type it is exported as allows gaps, so a forgotten route
 * stops the build here instead of failing when it is opened. The finished table passes through
 * withDevGallery on its way out. The preload function takes the same optional callback as its web
 * counterpart, so a caller can use either module unchanged, but here it returns without calling
 * it.
 */
import type { ComponentType } from 'react';

import { ChangeDeviceScreen } from '../screen/change_device/ChangeDeviceScreen';
import { ChangeStoreInfoScreen } from '../screen/change_store_info/ChangeStoreInfoScreen';
import { FindAccountScreen } from '../screen/find_account_screen/FindAccountScreen';
import { HomeScreen } from '../screen/home/HomeScreen';
import { Join1Screen } from '../screen/join1/Join1Screen';
import { Join2Screen } from '../screen/join2/Join2Screen';
import { Join3Screen } from '../screen/join3/Join3Screen';
import { Join4Screen } from '../screen/join4/Join4Screen';
import { LoginScreen } from '../screen/login/LoginScreen';
import { PasswordResetScreen } from '../screen/password_reset/PasswordResetScreen';
import { SettingScreen } from '../screen/setting/SettingScreen';
import { SettingAccountManagerScreen } from '../screen/setting_account_manager/SettingAccountManagerScreen';
import { SettingCustomInquiryScreen } from '../screen/setting_custom_inquiry/SettingCustomInquiryScreen';
import { SettingStoreManagerScreen } from '../screen/setting_store_manager/SettingStoreManagerScreen';
import { SettingSmsManagementScreen } from '../screen/sms_manager/SettingSmsManagementScreen';
import { SmsTemplateModifyScreen } from '../screen/sms_template_modify/SmsTemplateModifyScreen';
import { SmsTemplateWriteScreen } from '../screen/sms_template_write/SmsTemplateWriteScreen';
import { SplashScreen } from '../screen/splash/SplashScreen';
import type { RouteName, ScreenProps } from './RouteParams';
import type { ScreenRegistry } from './RouteStack';
import { withDevGallery } from './withDevGallery';

/**
 * The gallery is left out because the table below must name each key of this type, and that screen
 * may not be imported here: withDevGallery requires it inside its development branch. A route
 * newly added to RouteParams joins this type by itself, so the table stops compiling until the
 * route has a screen.
 */
type AppRoutes = Exclude<RouteName, '/devGallery'>;

/** Which component each route opens; a screen's props are its route's arguments (see RouteParams). */
const appScreens: { [N in AppRoutes]: ComponentType<ScreenProps<N>> } = {
  '/splash': SplashScreen,
  '/login': LoginScreen,
  '/home': HomeScreen,
  '/join1': Join1Screen,
  '/join2': Join2Screen,
  '/join3': Join3Screen,
  '/join4': Join4Screen,
  '/passwordReset': PasswordResetScreen,
  '/changeStoreInfo': ChangeStoreInfoScreen,
  '/findAccountScreen': FindAccountScreen,
  '/smsManager': SettingSmsManagementScreen,
  '/smsWrite': SmsTemplateWriteScreen,
  '/smsModify': SmsTemplateModifyScreen,
  '/changeDeviceScreen': ChangeDeviceScreen,
  '/setting': SettingScreen,
  '/settingCustomInquiry': SettingCustomInquiryScreen,
  '/settingStoreManager': SettingStoreManagerScreen,
  '/settingAccountManager': SettingAccountManagerScreen,
};

/** The app's registry; the kit gallery joins it in development builds only. */
export const screens: ScreenRegistry = withDevGallery(appScreens);

/** Every screen is compiled into the phone's bundle: nothing to fetch (screens.web.tsx fetches). */
export function preloadScreens(_alongside?: () => void): void {}
