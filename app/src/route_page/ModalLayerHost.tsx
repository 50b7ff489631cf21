import { useEffect, useSyncExternalStore } from 'react';
import { AccessibilityInfo, BackHandler, StyleSheet } from 'react-native';

import { CoveredView } from './CoveredView';
import { ModalLayers } from './ModalLayers';
import { LayerRouteContext } from './useRouteContext';

/**
 * Draws the dialogs and the loading overlay over the whole screen stack, bottom first. Mount it after the
 * NavigationContainer (held in UnderModalLayers), inside the same full-screen parent. Only the top layer
 * is reachable by a screen reader or the keyboard; the ones under it are covered like the screens.
 */
export function ModalLayerHost() {
  const layers = useSyncExternalStore(ModalLayers.subscribe, ModalLayers.snapshot, ModalLayers.snapshot);
  const anyLayer = layers.length > 0;
  const top = layers[layers.length - 1];

  useEffect(() => {
    if (!anyLayer) return;
    // Registered when the first layer appears, so after the navigator's own listener: the last one
    // registered hears the back key first, and the top layer takes it before any screen is popped.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => ModalLayers.handleBack());
    return () => subscription.remove();
  }, [anyLayer]);

  // TalkBack would otherwise start reading wherever its focus lands in the new window; the title first
  // tells what the layer is. (On the web the layer's label does this.)
  const topId = top?.id;
  const topTitle = top?.title;
  useEffect(() => {
    if (topId !== undefined && topTitle) AccessibilityInfo.announceForAccessibility(topTitle);
  }, [topId, topTitle]);

  return (
    <>
      {layers.map((layer) => (
        <CoveredView
          key={layer.id}
          covered={layer !== top}
          style={[StyleSheet.absoluteFill, { backgroundColor: layer.barrierColor }]}
          role={layer.kind === 'dialog' ? 'dialog' : 'alert'}
          aria-modal={layer === top}
          aria-label={layer.title}
          aria-busy={layer.kind === 'overlay' ? true : undefined}
          testID={layer.testID}
        >
          <LayerRouteContext.Provider value={layer.owner}>{layer.render()}</LayerRouteContext.Provider>
        </CoveredView>
      ))}
    </>
  );
}
