import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { FcmController } from '../../controller/FcmController';
import { PermissionUtil } from '../../util/PermissionUtil';
import { readableText } from '../../util/readableText';

/**
 * Whether home warns that this phone, the account's SMS manager device, is not allowed to send: its
 * notifications or its SMS permission is off. Asked each time home comes into view and each time the app
 * comes back to the foreground (from the system settings, say), so the warning goes by itself once both
 * are back. On a phone that is not the registered device it never shows.
 */
export function useSendPermissionWarning(registeredToken: string): {
  missing: boolean;
  /** Looks again (after the permission notice's requests); the same function for the screen's life. */
  recheck: () => void;
} {
  const [missing, setMissing] = useState(false);
  // Of two checks in flight (a return to the foreground while home came into view) the later one decides.
  const latest = useRef(0);

  const check = useCallback(() => {
    const run = ++latest.current;
    void (async () => {
      try {
        const token = await FcmController.instance().getFcmToken();
        const warn =
          FcmController.isRegisteredDevice(registeredToken, token) && !(await PermissionUtil.canSend());
        if (run === latest.current) setMissing(warn);
      } catch (error) {
        // The permission service itself failed: nothing the owner can act on; the warning stays as it was.
        console.log('권한 상태 확인 실패: ' + readableText(error));
      }
    })();
  }, [registeredToken]);

  useFocusEffect(check);

  const latestCheck = useRef(check);
  useEffect(() => {
    latestCheck.current = check;
  }, [check]);
  const recheck = useCallback(() => latestCheck.current(), []);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') check();
    });
    return () => {
      subscription.remove();
      latest.current += 1;
    };
  }, [check]);

  return { missing, recheck };
}
