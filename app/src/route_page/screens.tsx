import type { ComponentType } from 'react';

import { ChangeDeviceScreen } from '../screen/change_device/ChangeDeviceScreen';
import { DevGalleryScreen } from '../screen/dev_gallery/DevGalleryScreen';
import { LoginScreen } from '../screen/login/LoginScreen';
import { HomeScreen } from '../screen/home/HomeScreen';
import { SettingSmsManagementScreen } from '../screen/sms_manager/SettingSmsManagementScreen';
import { SmsTemplateModifyScreen } from '../screen/sms_template_modify/SmsTemplateModifyScreen';
import { SmsTemplateWriteScreen } from '../screen/sms_template_write/SmsTemplateWriteScreen';
import { SplashScreen } from '../screen/splash/SplashScreen';
import { PlaceholderScreen } from './PlaceholderScreen';
import type { RouteName, ScreenProps } from './RouteParams';
import type { ScreenRegistry } from './RouteStack';

type AppRoutes = Exclude<RouteName, '/devGallery'>;

/**
 * Which component each route opens. A screen not built yet shows PlaceholderScreen: replace it here with
 * the real screen (its props are the route's arguments, see RouteParams).
 */
const appScreens: { [N in AppRoutes]: ComponentType<ScreenProps<N>> } = {
  '/splash': SplashScreen,
  '/login': LoginScreen,
  '/home': HomeScreen,
  '/join1': PlaceholderScreen,
  '/join2': PlaceholderScreen,
  '/join3': PlaceholderScreen,
  '/join4': PlaceholderScreen,
  '/passwordReset': PlaceholderScreen,
  '/changeStoreInfo': PlaceholderScreen,
  '/findAccountScreen': PlaceholderScreen,
  '/smsManager': SettingSmsManagementScreen,
  '/smsWrite': SmsTemplateWriteScreen,
  '/smsModify': SmsTemplateModifyScreen,
  '/changeDeviceScreen': ChangeDeviceScreen,
  '/setting': PlaceholderScreen,
  '/settingCustomInquiry': PlaceholderScreen,
  '/settingStoreManager': PlaceholderScreen,
  '/settingAccountManager': PlaceholderScreen,
};

/** The app's registry; the kit gallery exists in development builds only. */
export const screens: ScreenRegistry = __DEV__
  ? { ...appScreens, '/devGallery': DevGalleryScreen }
  : appScreens;
