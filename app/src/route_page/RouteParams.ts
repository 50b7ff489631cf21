import type { AuthScreenType } from '../enum/AuthScreenType';

/**
 * Every route of the app and the arguments its screen is opened with. `undefined` means the screen takes
 * none. Opening a route with the wrong arguments does not compile.
 */
export type RouteParams = {
  '/splash': undefined;
  '/login': undefined;
  /** `fromRoute` is the route the user came from; "/join4" makes home show the sign-up welcome. */
  '/home': { fromRoute: string };
  '/join1': { title: string; authScreenType: AuthScreenType };
  '/join2': undefined;
  '/join3': undefined;
  '/join4': undefined;
  /** The phone number that was just verified. */
  '/passwordReset': { phoneNumber: string };
  '/changeStoreInfo': undefined;
  '/findAccountScreen': undefined;
  '/smsManager': undefined;
  '/smsWrite': undefined;
  '/smsModify': { messageId: number; messageTitle: string; message: string };
  /** `showTutorial` runs the first-use highlight of the device button. */
  '/changeDeviceScreen': { showTutorial: boolean };
  '/setting': undefined;
  '/settingCustomInquiry': undefined;
  '/settingStoreManager': undefined;
  '/settingAccountManager': undefined;
  /** The kit gallery; registered in development builds only. */
  '/devGallery': undefined;
};

export type RouteName = keyof RouteParams;

/** The props a screen component receives: its route's arguments, or none. */
export type ScreenProps<N extends RouteName> = RouteParams[N] extends undefined ? object : RouteParams[N];

declare global {
  // React Navigation reads the app's route table from here, so useNavigation() and friends are typed too.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RouteParams {}
  }
}
