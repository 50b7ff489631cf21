import type { AuthScreenType } from '../enum/AuthScreenType';

/** Why the automatic login could not be checked, when it kept the stored login for another try. */
export type AutoLoginFailureReason =
  /** No answer at all: no connection, or the phone has no signal. */
  | 'offline'
  /** The service answered that it cannot now (HTTP 5xx), or took too long. */
  | 'busy'
  /** The service holds logins back for a while (resultCode or HTTP 429). */
  | 'limited'
  /** Something else answered in the service's place: a Wi-Fi portal's login page, an empty answer. */
  | 'notService'
  /** Anything else that left the stored login in place. */
  | 'other';

export interface AutoLoginFailure {
  reason: AutoLoginFailureReason;
  /** When the service said to try again (epoch ms), or null when it did not say. */
  retryAt: number | null;
}

/** The login screen opens empty, or with the e-mail of the login that just failed or ended. */
export interface LoginParams {
  email?: string;
  /** Set when the start's automatic login failed and kept the stored login: the screen says why. */
  autoLoginFailure?: AutoLoginFailure;
}

/**
 * Every route of the app and the arguments its screen is opened with. `undefined` means the screen takes
 * none; `X | undefined` that they may be left out. Opening a route with the wrong arguments does not compile.
 */
export type RouteParams = {
  '/splash': undefined;
  '/login': LoginParams | undefined;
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

/** The props a screen component receives: its route's arguments, or none (optional ones may be left out). */
export type ScreenProps<N extends RouteName> = RouteParams[N] extends undefined
  ? object
  : NonNullable<RouteParams[N]>;

declare global {
  // React Navigation reads the app's route table from here, so useNavigation() and friends are typed too.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RouteParams {}
  }
}
