import { useEffect } from 'react';

import { FcmController } from '../../controller/FcmController';
import { reportError } from '../../util/globalErrorHandler';
import { maskSecret } from '../../util/maskSecret';
import { UserViewModel } from '../../view_model/UserViewModel';

/** Home's push set-up, once per screen at creation: the listeners, the token watch and the token's log line. */
export function usePushListeners(): void {
  useEffect(() => {
    const fcm = FcmController.instance();
    // Not awaited: the listeners come up while the screen draws.
    fcm.firebaseListener().catch(reportError);
    // Silent: a rotated token of the registered phone is registered again, failures only logged.
    void fcm.watchPushToken(UserViewModel.instance());
    fcm
      .getFcmToken()
      .then((token) => console.log('Device FCM Token: ' + maskSecret(token)))
      // Without a token there is just no log line.
      .catch(() => undefined);
  }, []);
}
