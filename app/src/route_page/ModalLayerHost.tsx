import { useEffect, useSyncExternalStore } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { ModalLayers } from './ModalLayers';
import { LayerRouteContext } from './useRouteContext';

/**
 * Draws the dialogs and the loading overlay over the whole screen stack, bottom first. Mount it after the
 * NavigationContainer, inside the same full-screen parent.
 */
export function ModalLayerHost() {
  const layers = useSyncExternalStore(ModalLayers.subscribe, ModalLayers.snapshot, ModalLayers.snapshot);
  const anyLayer = layers.length > 0;

  useEffect(() => {
    if (!anyLayer) return;
    // Registered when the first layer appears, so after the navigator's own listener: the last one
    // registered hears the back key first, and the top layer takes it before any screen is popped.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => ModalLayers.handleBack());
    return () => subscription.remove();
  }, [anyLayer]);

  return (
    <>
      {layers.map((layer) => (
        <View
          key={layer.id}
          style={[StyleSheet.absoluteFill, { backgroundColor: layer.barrierColor }]}
          testID={layer.testID}
          accessibilityViewIsModal
        >
          <LayerRouteContext.Provider value={layer.owner}>{layer.render()}</LayerRouteContext.Provider>
        </View>
      ))}
    </>
  );
}
