import { createHttpClient, type HttpClient } from '../src/api/HttpClient';
import { AuthController } from '../src/controller/AuthController';
import { FcmController } from '../src/controller/FcmController';
import { MessageController } from '../src/controller/MessageController';
import { UserController } from '../src/controller/UserController';
import { Session } from '../src/session/Session';
import { setController } from '../src/setController';
import { SharedPreferencesUtil } from '../src/util/SharedPreferencesUtil';
import type { ChangeNotifier } from '../src/view_model/ChangeNotifier';
import { MessageViewModel } from '../src/view_model/MessageViewModel';
import { UserViewModel } from '../src/view_model/UserViewModel';
import type { SeedAccount, StandInServer } from './standInServer';

/**
 * Puts the data layer into its just-started state over a fresh client for `baseUrl`: every singleton
 * reset, then start-up's own wiring (`setController`) over the client, and the preferences opened.
 */
export async function startDataLayer(baseUrl: string): Promise<HttpClient> {
  AuthController.resetForTests();
  UserController.resetForTests();
  MessageController.resetForTests();
  FcmController.resetForTests();
  Session.resetForTests();
  UserViewModel.resetForTests();
  MessageViewModel.resetForTests();
  SharedPreferencesUtil.resetForTests();

  const client = createHttpClient(baseUrl);
  setController(client);
  await SharedPreferencesUtil.initializeSharedPreferences();
  return client;
}

/** The server's data replaced by `accounts`, then the data layer started over it (see startDataLayer). */
export async function startDataLayerWith(
  server: Pick<StandInServer, 'baseUrl' | 'reset' | 'seed'>,
  accounts: SeedAccount[],
): Promise<HttpClient> {
  await server.reset();
  await server.seed({ accounts });
  return startDataLayer(server.baseUrl);
}

/** Logs `account` in through the user view model, as the login screen does; answers the session token. */
export async function logInAs(account: { email: string; password: string }): Promise<string> {
  await UserViewModel.instance().login(account.email, account.password);
  return UserViewModel.instance().userInfo.authorization;
}

/** Resolves at the next notification of the view model (for work started in the background). */
export function nextNotification(notifier: ChangeNotifier): Promise<void> {
  return new Promise((resolve) => {
    const listener = () => {
      notifier.removeListener(listener);
      resolve();
    };
    notifier.addListener(listener);
  });
}
