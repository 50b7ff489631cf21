import { useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { CoveredView } from './CoveredView';
import { ModalLayers } from './ModalLayers';

/**
 * Holds the screen stack under the modal layers: while any dialog or the loading overlay shows, the
 * screens cannot be reached by a screen reader or the keyboard. Mount ModalLayerHost beside it, after it.
 */
export function UnderModalLayers({ children }: { children: ReactNode }) {
  const layers = useSyncExternalStore(ModalLayers.subscribe, ModalLayers.snapshot, ModalLayers.snapshot);
  return (
    <CoveredView covered={layers.length > 0} style={StyleSheet.absoluteFill} testID="screens.view">
      {children}
    </CoveredView>
  );
}
