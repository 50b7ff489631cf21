import { StyleSheet, View } from 'react-native';

import { ModalLayers } from '../route_page/ModalLayers';
import { RoutePage } from '../route_page/RoutePage';
import type { RouteContext } from '../route_page/useRouteContext';
import { colors } from '../theme/colors';
import { ImageWidget } from './ImageWidget';

/** What screen readers hear while the overlay shows. */
const LOADING_LABEL = '처리 중';

/**
 * The one app-wide loading overlay: black at 60 % over everything, the white logo in the middle, taps
 * and the back key swallowed. A second `open` while one shows is ignored; `close` is safe at any time.
 */
export class Loading {
  private static context: RouteContext | undefined;
  private static layerId: number | undefined;
  private static timer: ReturnType<typeof setTimeout> | undefined;
  /** Tells one opening from the next, so a late forget cannot drop a newer overlay's context. */
  private static session = 0;

  /** Shows the overlay over the context's screen; it closes itself after `finishSec` seconds. */
  static open(context: RouteContext | undefined, options: { finishSec?: number } = {}): void {
    if (Loading.context) return;
    // A screen that has left the stack (its owner popped it while a request ran) gets no overlay: nothing
    // would be left to close it, and it would swallow every tap and the back key of the screen below.
    if (context && RoutePage.currentContext() && !RoutePage.isOnStack(context)) return;
    const { finishSec = 5 } = options;
    const opener = context ?? RoutePage.currentContext() ?? { key: '', name: '/splash' };
    const session = ++Loading.session;
    Loading.context = opener;
    Loading.layerId = ModalLayers.push({
      kind: 'overlay',
      owner: opener.key ? opener : undefined,
      barrierColor: colors.overlay60,
      testID: 'loading.overlay',
      title: LOADING_LABEL,
      closesOnBack: false,
      render: () => <LoadingOverlay />,
      onRemoved: (_value, how) => {
        // Gone with its screen (or with the whole stack): nothing is left to close.
        if (how === 'discarded' && Loading.session === session) Loading.forget();
      },
    });
    Loading.timer = setTimeout(() => {
      if (Loading.session === session) Loading.close();
    }, finishSec * 1000);
  }

  /** Removes the overlay if one is open; otherwise does nothing. */
  static close(): void {
    const context = Loading.context;
    if (!context) return;
    clearTimeout(Loading.timer);
    Loading.timer = undefined;
    const layerId = Loading.layerId;
    const onStack = context.key === '' || RoutePage.isOnStack(context);
    if (!onStack && layerId !== undefined) {
      // Its screen is gone; the layer should have gone with it, and must not outlive it if it has not.
      ModalLayers.close(layerId);
      Loading.forget();
    } else if (layerId !== undefined && ModalLayers.has(layerId)) {
      Loading.layerId = undefined;
      ModalLayers.close(layerId);
      // The context is remembered one more turn of the event loop, so an open right now is still ignored.
      const session = Loading.session;
      setTimeout(() => {
        if (Loading.session === session) Loading.forget();
      }, 0);
    } else {
      Loading.forget();
    }
  }

  /** Whether an overlay is open (its context is remembered). */
  static get isOpen(): boolean {
    return Loading.context !== undefined;
  }

  /** Test hook: no overlay, no timers. */
  static resetForTests(): void {
    clearTimeout(Loading.timer);
    Loading.session++;
    Loading.forget();
  }

  private static forget(): void {
    clearTimeout(Loading.timer);
    Loading.timer = undefined;
    Loading.context = undefined;
    Loading.layerId = undefined;
  }
}

function LoadingOverlay() {
  return (
    // One element to TalkBack, read as what the owner waits for; the logo itself says nothing.
    <View style={styles.overlay} accessible accessibilityLabel={LOADING_LABEL}>
      <View style={styles.logo}>
        {ImageWidget.setAssetsImage('assets/logo/logo_white.png', {
          fit: 'scaleDown',
          width: 80,
          height: 80,
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 80, height: 80, alignItems: 'center', justifyContent: 'center' },
});
