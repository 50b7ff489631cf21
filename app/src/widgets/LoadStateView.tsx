import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';
import { LoadFailure } from './LoadFailure';
import type { LoadState } from './useLoadState';

export interface LoadStateViewProps {
  state: LoadState;
  /** What could not be loaded, shown over the reason and "다시 시도". */
  failureTitle: string;
  /** `x` gives the spinner `x.indicator`, the failure `x.view` and its button `x.retry.button`. */
  testID: string;
  /**
   * The screen already holds data (an earlier visit loaded it): the body stays while a reload runs or
   * after it failed, and the screen shows that failure in its own place (`LoadFailure`).
   */
  hasData?: boolean;
  /** The loaded screen body. */
  children: ReactNode;
}

/** A screen body that has nothing to show before its first load: spinner, failure or the body. */
export function LoadStateView({
  state,
  failureTitle,
  testID,
  hasData = false,
  children,
}: LoadStateViewProps) {
  if (hasData || state.status === 'done') return <>{children}</>;
  return (
    <View style={styles.centre}>
      {state.status === 'running' ? (
        <ActivityIndicator color={colors.mainBlue} size="large" testID={`${testID}.indicator`} />
      ) : (
        <LoadFailure title={failureTitle} reason={state.failure} onRetry={state.reload} testID={testID} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
});
