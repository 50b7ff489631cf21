import { useEffect } from 'react';

import { launchScreen } from '../../platform/launchScreen';
import { RoutePage } from '../../route_page/RoutePage';
import type { RouteContext } from '../../route_page/useRouteContext';
import { readableText } from '../../util/readableText';
import { SharedPreferencesUtil } from '../../util/SharedPreferencesUtil';

/**
 * The logo shows at least this long, however fast the automatic login answers. The time the platform's
 * launch screen has already shown it counts: on the web the page draws the logo well before this bundle
 * has run, so the owner would otherwise watch it for this long plus the whole start.
 */
export const SPLASH_MINIMUM_MS = 1300;

export type SplashNextScreen = '/login' | '/home';

/** The splash screen's state: where to go once the wait and the automatic login are both over. */
export interface SplashState {
  nextScreen: SplashNextScreen;
}

/**
 * Opens the preferences and, when a token is stored, logs in with the stored credentials; on success
 * `state.nextScreen` becomes "/home". Never fails: a refused login only leaves "/login" in place (the
 * stored account keys are gone by then) and is printed, never shown.
 */
export async function initFlow(state: SplashState): Promise<void> {
  try {
    await SharedPreferencesUtil.initializeSharedPreferences();
    if (await SharedPreferencesUtil.hasAuthorizationToken()) {
      await SharedPreferencesUtil.autoLogin();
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
 * `override` replaces the destination (the development kit gallery).
 */
export function useSplashFlow(context: RouteContext, override?: '/devGallery'): void {
  useEffect(() => {
    let mounted = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const state: SplashState = { nextScreen: '/login' };
    const remaining = Math.max(0, SPLASH_MINIMUM_MS - launchScreen.shownForMs());
    const minimum = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, remaining);
    });
    void Promise.all([minimum, initFlow(state)]).then(() => {
      if (!mounted) return;
      if (override) RoutePage.moveAndRemove(context, override);
      else if (state.nextScreen === '/login') RoutePage.moveAndRemove(context, '/login');
      else RoutePage.moveAndRemove(context, state.nextScreen, { fromRoute: '' });
    });
    return () => {
      mounted = false;
      clearTimeout(timer);
    };
  }, [context, override]);
}
