import { useEffect, useState } from 'react';

import { launchScreen } from '../../platform/launchScreen';
import { RoutePage } from '../../route_page/RoutePage';
import type { LoginParams } from '../../route_page/RouteParams';
import type { RouteContext } from '../../route_page/useRouteContext';
import { describeAutoLoginFailure } from '../../session/describeAutoLoginFailure';
import { readableText } from '../../util/readableText';
import { SharedPreferencesUtil } from '../../util/SharedPreferencesUtil';

/**
 * The logo shows at least this long, however fast the automatic login answers. The time the platform's
 * launch screen has already shown it counts: on the web the page draws the logo well before this bundle
 * has run, so the owner would otherwise watch it for this long plus the whole start.
 */
export const SPLASH_MINIMUM_MS = 1300;

/** An automatic login still running after this long gets a sign of progress under the logo. */
export const AUTO_LOGIN_PROGRESS_MS = 2000;

export type SplashNextScreen = '/login' | '/home';

/** The splash screen's state: where to go once the wait and the automatic login are both over. */
export interface SplashState {
  nextScreen: SplashNextScreen;
  /** What the login screen opens with after a failed automatic login. */
  login?: LoginParams;
  /** Told when the automatic login's request starts. */
  onAutoLoginStart?: () => void;
}

/**
 * Runs the automatic login; when it fails, `state.login` gets the stored e-mail and, when the failure
 * kept the stored login (no connection, the service busy or holding logins back, a Wi-Fi portal), why,
 * so that the login screen can say so and try again. Fails as the automatic login does.
 */
async function autoLogin(state: SplashState): Promise<void> {
  const email = await SharedPreferencesUtil.storedEmail();
  state.onAutoLoginStart?.();
  try {
    await SharedPreferencesUtil.autoLogin();
  } catch (error) {
    const failure = await describeAutoLoginFailure(error);
    state.login = {
      ...(email !== null ? { email } : {}),
      ...(failure !== null ? { autoLoginFailure: failure } : {}),
    };
    throw error;
  }
}

/**
 * Opens the preferences and, when a token is stored, logs in with the stored credentials; on success
 * `state.nextScreen` becomes "/home". Never fails: a failed login leaves "/login" in place and is
 * printed; what the login screen tells of it is in `state.login`.
 */
export async function initFlow(state: SplashState): Promise<void> {
  try {
    await SharedPreferencesUtil.initializeSharedPreferences();
    if (await SharedPreferencesUtil.hasAuthorizationToken()) {
      await autoLogin(state);
      state.nextScreen = '/home';
      console.log('자동 로그인 성공, 홈으로 이동');
    } else {
      console.log('토큰 없음, 로그인으로 이동');
    }
  } catch (error) {
    console.log('자동 로그인 실패: ' + readableText(error));
  }
}

/**
 * The splash screen's start sequence: the minimum wait and `initFlow` side by side; after the later of
 * the two the whole stack is replaced with the next screen, unless the splash is gone by then.
 * `override` replaces the destination (the development kit gallery). Answers whether the automatic
 * login has been running long enough to show that it is.
 */
export function useSplashFlow(context: RouteContext, override?: '/devGallery'): { showProgress: boolean } {
  const [showProgress, setShowProgress] = useState(false);
  useEffect(() => {
    let mounted = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let progressTimer: ReturnType<typeof setTimeout> | undefined;
    const state: SplashState = {
      nextScreen: '/login',
      onAutoLoginStart: () => {
        progressTimer = setTimeout(() => {
          if (mounted) setShowProgress(true);
        }, AUTO_LOGIN_PROGRESS_MS);
      },
    };
    const remaining = Math.max(0, SPLASH_MINIMUM_MS - launchScreen.shownForMs());
    const minimum = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, remaining);
    });
    const flow = initFlow(state).finally(() => clearTimeout(progressTimer));
    void Promise.all([minimum, flow]).then(() => {
      if (!mounted) return;
      if (override) RoutePage.moveAndRemove(context, override);
      else if (state.nextScreen === '/login') RoutePage.moveAndRemove(context, '/login', state.login);
      else RoutePage.moveAndRemove(context, state.nextScreen, { fromRoute: '' });
    });
    return () => {
      mounted = false;
      clearTimeout(timer);
      clearTimeout(progressTimer);
    };
  }, [context, override]);
  return { showProgress };
}
