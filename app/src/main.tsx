import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorPage } from './ErrorPage';
import { MyApp } from './MyApp';
import { fonts } from './platform/fonts';
import { orientation } from './platform/orientation';
import { push } from './platform/push';
import { colors } from './theme/colors';
import { globalErrorHandler, installGlobalErrorHandlers } from './util/globalErrorHandler';
import { readableText } from './util/readableText';
import { setController } from './setController';
import { SharedPreferencesUtil } from './util/SharedPreferencesUtil';

/**
 * A step the app can do without: its failure is printed and start-up goes on. The orientation lock finds
 * no activity yet on some cold starts; a channel the system refuses only costs the notification settings.
 */
async function bestEffort(failureLine: string, step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    console.log(failureLine + readableText(error));
  }
}

/**
 * Each step, with its asynchronous work, is finished before the next starts. Only the store and the
 * controllers are needed to go on; a failure there rejects, and the caller shows the error page.
 */
export async function startUp(): Promise<void> {
  try {
    // 1. React Native binds itself to the platform before the bundle runs; there is nothing to initialise.
    // 2. Hermes ships the Intl date data of every locale; nothing to load.
    setController();
    await SharedPreferencesUtil.initializeSharedPreferences();
    await bestEffort('알림 채널을 준비하지 못했습니다: ', () => push.initialize());
    // 6. (The binding again: still nothing to do.)
    await bestEffort('화면 방향을 고정하지 못했습니다: ', () => orientation.lockPortrait());
  } finally {
    // The first screen, or the error page, draws text at once, so the font is tried before either; a
    // face that cannot load (files gone from the cache, a blocked download) leaves the system font.
    await bestEffort('글꼴을 불러오지 못해 시스템 글꼴로 표시합니다: ', () => fonts.load());
  }
}

/** One run of start-up: true once the app may start; a failure has gone to the global handler. */
function runStartUp(): Promise<boolean> {
  return startUp().then(
    () => true,
    (error: unknown) => {
      globalErrorHandler(error);
      return false;
    },
  );
}

type StartUpState = 'starting' | 'failed' | 'ready';

function StartUpRoot({ firstRun }: { firstRun: Promise<boolean> }) {
  const [run, setRun] = useState(firstRun);
  const [state, setState] = useState<StartUpState>('starting');
  useEffect(() => {
    let mounted = true;
    void run.then((ok) => {
      if (mounted) setState(ok ? 'ready' : 'failed');
    });
    return () => {
      mounted = false;
    };
  }, [run]);
  const retry = () => {
    setState('starting');
    setRun(runStartUp());
  };
  if (state === 'ready') return <MyApp />;
  if (state === 'failed') return <ErrorPage onRetry={retry} />;
  // While start-up runs the screen stays the plain blue of the splash.
  return <View style={styles.placeholder} testID="startup.placeholder.view" />;
}

export function main(): void {
  installGlobalErrorHandlers();
  const firstRun = runStartUp();
  // React Native needs the root component registered synchronously while the bundle loads.
  registerRootComponent(() => <StartUpRoot firstRun={firstRun} />);
}

const styles = StyleSheet.create({
  placeholder: { flex: 1, backgroundColor: colors.mainBlue },
});
