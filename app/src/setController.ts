import { getSharedHttpClient, type HttpClient } from './api/HttpClient';
import { AuthController } from './controller/AuthController';
import { MessageController } from './controller/MessageController';
import { UserController } from './controller/UserController';
import { Session } from './session/Session';
import { MessageViewModel } from './view_model/MessageViewModel';
import { UserViewModel } from './view_model/UserViewModel';

/**
 * Hands one client to the three controllers, so a header set through one is sent by all, and to the
 * session, which alone sets that header and answers a token the service refused. The two view models are
 * made here so that they take part in the session from its first (automatic) login. Start-up passes the
 * app's shared client; the data-layer tests one for the stand-in server.
 */
export function setController(client: HttpClient = getSharedHttpClient()): void {
  AuthController.instance({ client });
  UserController.instance({ client });
  MessageController.instance({ client });
  Session.instance({ client });
  UserViewModel.instance();
  MessageViewModel.instance();
}
