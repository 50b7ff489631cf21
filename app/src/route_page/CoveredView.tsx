import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { useCover } from './useCover';

export interface CoveredViewProps extends Pick<
  ViewProps,
  'role' | 'aria-modal' | 'aria-label' | 'aria-busy' | 'accessibilityLiveRegion'
> {
  /** Something modal stands over this view: nothing in it can be reached. */
  covered: boolean;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A view that is out of reach of screen readers and the keyboard while `covered` (see useCover). */
export function CoveredView({ covered, children, style, testID, ...accessibility }: CoveredViewProps) {
  const cover = useCover(covered);
  return (
    <View {...cover} style={style} {...accessibility} testID={testID}>
      {children}
    </View>
  );
}
