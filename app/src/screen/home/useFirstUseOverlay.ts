import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, type HostInstance } from 'react-native';

import { ModalLayers } from '../../route_page/ModalLayers';
import { RoutePage } from '../../route_page/RoutePage';
import type { RouteContext } from '../../route_page/useRouteContext';
import { useCover } from '../../route_page/useCover';
import { runGuarded } from '../../util/globalErrorHandler';
import { SharedPreferencesUtil } from '../../util/SharedPreferencesUtil';
import { useIsMounted } from '../../util/useIsMounted';
import { UserViewModel } from '../../view_model/UserViewModel';

interface Point {
  x: number;
  y: number;
}

/**
 * Home's first-use pointer at the device button: decided once after the first frame (not while the
 * tutorial is done or the account has a device), placed where the button was laid out, put aside by a tap
 * beside it or the back key, gone for good once the change-device screen answers that it is done.
 */
export function useFirstUseOverlay(context: RouteContext, columnLeft: number) {
  const [showTutorial, setShowTutorial] = useState(true);
  const [tutorialPosition, setTutorialPosition] = useState<Point | null>(null);
  const tutorialKey = useRef<HostInstance>(null);
  const isMounted = useIsMounted();

  const calculateTutorialPosition = useCallback(() => {
    // Not laid out (no node): no position, and so no overlay. The page position counts from the top of the
    // screen, as the overlay does; Android's measureInWindow counts from under the status bar.
    tutorialKey.current?.measure((_x, _y, _width, _height, pageX, pageY) => {
      if (!isMounted()) return;
      setTutorialPosition({ x: pageX, y: pageY });
    });
  }, [isMounted]);

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void runGuarded(async () => {
        const done = await SharedPreferencesUtil.isTutorialDone();
        // An account with a registered device does not need the pointer, whatever this phone knows.
        if (done || UserViewModel.instance().userInfo.fcmToken !== '' || !isMounted()) return;
        calculateTutorialPosition();
        setShowTutorial(true);
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [calculateTutorialPosition, isMounted]);

  const onTutorialTap = () =>
    void runGuarded(async () => {
      const done = await SharedPreferencesUtil.isTutorialDone();
      RoutePage.move(context, '/changeDeviceScreen', { showTutorial: !done }, (result) => {
        if (result === true && isMounted()) setShowTutorial(false);
      });
    });

  const overlayVisible = showTutorial && tutorialPosition !== null;
  // Put aside for this visit only: the next home shows it again until the tutorial is done.
  const putTutorialAside = useCallback(() => setShowTutorial(false), []);

  useEffect(() => {
    if (!overlayVisible) return;
    // The back key closes the overlay before it would leave the app; a dialog over it (the permission
    // notice) is closed first, by the layer host.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (ModalLayers.snapshot().length > 0) return false;
      putTutorialAside();
      return true;
    });
    return () => subscription.remove();
  }, [overlayVisible, putTutorialAside]);
  // Under the first-use overlay the page is out of reach: the copy of the button is all there is.
  const cover = useCover(overlayVisible);

  return {
    /** For the device button: where the pointer points. */
    tutorialKey,
    /** The overlay's place, counted from the screen's column; null while it is not shown. */
    position:
      overlayVisible && tutorialPosition
        ? // The page counts from the window's edge, the overlay from the screen's column.
          { x: tutorialPosition.x - columnLeft, y: tutorialPosition.y }
        : null,
    onTutorialTap,
    putTutorialAside,
    /** Props for the page under the overlay. */
    cover,
  };
}
