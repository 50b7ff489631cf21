import { useState, type ReactNode, type Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
  type HostInstance,
} from 'react-native';

import { colors } from '../theme/colors';
import { targetSlop, type TargetSlop } from './touchTarget';
import { useSingleFlight, type PressAction } from './useSingleFlight';
import { isWeb } from '../platform/isWeb';

/**
 * What a screen reader calls the region; 'checkbox' and 'tab' carry `checked` / `selected`; 'link' is
 * for a region that leaves the app (a phone number that opens the dialer).
 */
export type TapRole = 'button' | 'checkbox' | 'tab' | 'link';

export interface TapRegionProps {
  children?: ReactNode;
  /**
   * Absent: the region is inert (no ripple, taps ignored). A returned promise holds the region: presses
   * while it runs are ignored (see `useSingleFlight`).
   */
  onPress?: PressAction;
  /** Announce the region as a button even without `onPress` (then as a disabled one). */
  isButton?: boolean;
  /** Default 'button'. */
  accessibilityRole?: TapRole;
  /** The tick of a 'checkbox'. */
  checked?: boolean;
  /** The current one of a row of 'tab's. */
  selected?: boolean;
  /** Corner radius that clips the ripple (and the content). */
  radius?: number;
  rippleColor?: string;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
  ref?: Ref<HostInstance>;
  onLayout?: (event: LayoutChangeEvent) => void;
}

function sameSlop(a: TargetSlop | undefined, b: TargetSlop | undefined): boolean {
  return a?.top === b?.top && a?.left === b?.left;
}

/**
 * The kit's tap surface: Android's ripple clipped to the rounded corners, a pressed tint on the web.
 * Without `onPress` it is a plain view that neither reacts nor announces itself as a button, unless
 * `isButton` asks for a disabled button.
 *
 * Whatever it draws, it takes taps over at least 48 × 48: once laid out it widens its hit area by the
 * shortfall of its measured size (hitSlop on Android; on the web, which has no hitSlop, an invisible
 * margin of the region's own).
 */
export function TapRegion({
  children,
  onPress,
  isButton = false,
  accessibilityRole = 'button',
  checked,
  selected,
  radius = 0,
  rippleColor = colors.ripple12,
  style,
  accessibilityLabel,
  testID,
  ref,
  onLayout,
}: TapRegionProps) {
  const press = useSingleFlight(onPress);
  const [slop, setSlop] = useState<TargetSlop | undefined>(undefined);
  const web = isWeb();
  // The web clips hits as it clips paint: a small region keeps its corners but lets its margin stick out.
  const clip = { borderRadius: radius, overflow: web && slop ? 'visible' : 'hidden' } as const;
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
  // The margin is placed from the region's padding box, inside its border: it reaches out that much further.
  const border = StyleSheet.flatten(style) ?? {};
  const edge = (side: number | undefined) => side ?? border.borderWidth ?? 0;
  const measure = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    const next = targetSlop(width, height);
    setSlop((current) => (sameSlop(current, next) ? current : next));
    onLayout?.(event);
  };
  const state = {
    disabled: !onPress,
    ...(accessibilityRole === 'checkbox' ? { checked: checked === true } : null),
    ...(accessibilityRole === 'tab' ? { selected: selected === true } : null),
  };
  return (
    <Pressable
      ref={ref}
      onPress={press}
      disabled={!onPress}
      onLayout={measure}
      hitSlop={web ? undefined : slop}
      android_ripple={{ color: rippleColor, foreground: true }}
      style={[clip, style]}
      accessibilityRole={accessibilityRole}
      accessibilityState={state}
      // The web renderer ignores accessibilityState and reads only the aria-* form.
      aria-disabled={!onPress}
      aria-checked={state.checked}
      aria-selected={state.selected}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {({ pressed }) => (
        <>
          {web && slop ? (
            <View
              style={[
                styles.margin,
                {
                  top: -slop.top - edge(border.borderTopWidth),
                  bottom: -slop.bottom - edge(border.borderBottomWidth),
                  left: -slop.left - edge(border.borderLeftWidth),
                  right: -slop.right - edge(border.borderRightWidth),
                },
              ]}
            />
          ) : null}
          {children}
          {web && pressed ? (
            <View
              pointerEvents="none"
              style={[StyleSheet.absoluteFill, { backgroundColor: rippleColor, borderRadius: radius }]}
            />
          ) : null}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  margin: { position: 'absolute' },
});
