import type { ReactNode, Ref } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from '../theme/colors';
import { useSingleFlight, type PressAction } from './useSingleFlight';

export interface TapRegionProps {
  children?: ReactNode;
  /**
   * Absent: the region is inert (no ripple, taps ignored). A returned promise holds the region: presses
   * while it runs are ignored (see `useSingleFlight`).
   */
  onPress?: PressAction;
  /** Announce the region as a button even without `onPress` (then as a disabled one). */
  isButton?: boolean;
  /** Corner radius that clips the ripple (and the content). */
  radius?: number;
  rippleColor?: string;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
  ref?: Ref<View>;
  onLayout?: (event: LayoutChangeEvent) => void;
}

/**
 * The kit's tap surface: Android's ripple clipped to the rounded corners, a pressed tint on the web.
 * Without `onPress` it is a plain view that neither reacts nor announces itself as a button, unless
 * `isButton` asks for a disabled button.
 */
export function TapRegion({
  children,
  onPress,
  isButton = false,
  radius = 0,
  rippleColor = colors.ripple12,
  style,
  accessibilityLabel,
  testID,
  ref,
  onLayout,
}: TapRegionProps) {
  const clip = { borderRadius: radius, overflow: 'hidden' } as const;
  const press = useSingleFlight(onPress);
  if (!onPress && !isButton) {
    return (
      <View
        ref={ref}
        style={[clip, style]}
        onLayout={onLayout}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      >
        {children}
      </View>
    );
  }
  return (
    <Pressable
      ref={ref}
      onPress={press}
      disabled={!onPress}
      onLayout={onLayout}
      android_ripple={{ color: rippleColor, foreground: true }}
      style={[clip, style]}
      accessibilityRole="button"
      accessibilityState={{ disabled: !onPress }}
      // The web renderer ignores accessibilityState and reads only the aria-* form.
      aria-disabled={!onPress}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {({ pressed }) => (
        <>
          {children}
          {Platform.OS === 'web' && pressed ? (
            <View pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: rippleColor }]} />
          ) : null}
        </>
      )}
    </Pressable>
  );
}
