import type { ReactNode, Ref } from 'react';
import type { LayoutChangeEvent, StyleProp, ViewStyle, HostInstance } from 'react-native';

import { MyPadding, type Insets } from '../util/MyPadding';
import { TapRegion, type TapRole } from './TapRegion';
import type { PressAction } from './useSingleFlight';

export interface CustomRoundedContainerProps {
  children?: ReactNode;
  /** Solid 1-pixel border on all four sides. */
  borderColor: string;
  color: string;
  padding?: Insets;
  /** Radius of the fill, the border and the ripple. */
  radius: number;
  /** Absent: the box ignores taps and shows no ripple. */
  onTap?: PressAction;
  /** With `onTap`: what a screen reader calls the box (default 'button'). */
  accessibilityRole?: TapRole;
  /** The tick of a 'checkbox' box. */
  checked?: boolean;
  /** Outer layout only (margins, flex, width); the look comes from the props above. */
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
  /** The box's view, for measuring its place on screen (measure). */
  ref?: Ref<HostInstance>;
  onLayout?: (event: LayoutChangeEvent) => void;
}

/** The general rounded, bordered and optionally tappable box. */
export function CustomRoundedContainer({
  children,
  borderColor,
  color,
  padding,
  radius,
  onTap,
  accessibilityRole,
  checked,
  style,
  accessibilityLabel,
  testID,
  ref,
  onLayout,
}: CustomRoundedContainerProps) {
  return (
    <TapRegion
      ref={ref}
      onPress={onTap}
      accessibilityRole={accessibilityRole}
      checked={checked}
      onLayout={onLayout}
      radius={radius}
      style={[{ backgroundColor: color, borderColor, borderWidth: 1 }, MyPadding.toPadding(padding), style]}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {children}
    </TapRegion>
  );
}
