import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { getSharedHttpClient } from './api/HttpClient';
import { AuthController } from './controller/AuthController';
import { MessageController } from './controller/MessageController';
import { UserController } from './controller/UserController';
import { MyApp } from './MyApp';
import { fonts } from './platform/fonts';
import { orientation } from './platform/orientation';
import { push } from './platform/push';
import { Session } from './session/Session';
import { colors } from './theme/colors';
import { globalErrorHandler, installGlobalErrorHandlers } from './util/globalErrorHandler';
import { SharedPreferencesUtil } from './util/SharedPreferencesUtil';
import { MessageViewModel } from './view_model/MessageViewModel';
import { UserViewModel } from './view_model/UserViewModel';

/**
 * Hands the one shared client to the three controllers, so a header set through one is sent by all, and
 * to the session, which alone sets that header and answers a token the service refused. The two view
 * models are made here so that they take part in the session from its first (automatic) login.
 */
export function setController(): void {
  const client = getSharedHttpClient();
  AuthController.instance({ client });
  UserController.instance({ client });
  MessageController.instance({ client });
  Session.instance({ client });
  UserViewModel.instance();
  MessageViewModel.instance();
}

/** Each step, with its asynchronous work, is finished before the next starts. */
async function startUp(): Promise<void> {
  // 1. React Native binds itself to the platform before the bundle runs; there is nothing to initialise.
  // 2. Hermes ships the Intl date data of every locale; nothing to load.
  setController();
  await SharedPreferencesUtil.initializeSharedPreferences();
  await push.initialize();
  // 6. (The binding again: still nothing to do.)
  await orientation.lockPortrait();
  // The first screen draws text at once, so the font has to be ready before the UI starts.
  await fonts.load();
}

function StartUpRoot({ started }: { started: Promise<boolean> }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let mounted = true;
    void started.then((ok) => {
      if (mounted && ok) setReady(true);
    });
    return () => {
      mounted = false;
    };
  }, [started]);
  // Until start-up has finished (and forever if it failed) the screen stays the plain blue of the splash.
  return ready ? <MyApp /> : <View style={styles.placeholder} testID="startup.placeholder.view" />;
}

export function main(): void {
  installGlobalErrorHandlers();
  const started = startUp().then(
    () => true,
    (error: unknown) => {
      globalErrorHandler(error);
      return false;
    },
  );
  // React Native needs the root component registered synchronously while the bundle loads.
  registerRootComponent(() => <StartUpRoot started={started} />);
}

const styles = StyleSheet.create({
  placeholder: { flex: 1, backgroundColor: colors.mainBlue },
});
