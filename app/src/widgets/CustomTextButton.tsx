import { Text, type DimensionValue, type TextStyle, type ViewStyle } from 'react-native';

import { MyPadding, type Insets } from '../util/MyPadding';
import { BusyLabel } from './BusyLabel';
import { TapRegion } from './TapRegion';
import type { PressAction } from './useSingleFlight';

export type ButtonAlignment = 'center' | 'centerLeft' | 'centerRight';

export interface CustomTextButtonProps {
  text: string;
  /** Absent: the button is disabled and ignores taps. */
  onPressed?: PressAction;
  /** The label's style, colour included (from a TextUtil style reader). */
  textStyle: TextStyle;
  /** Tint of the press ripple. */
  foregroundColor: string;
  backgroundColor: string;
  /** Kept for the callers' look description; the label always keeps the colour of `textStyle`. */
  disabledForegroundColor?: string;
  /** Fill while disabled; without it a disabled button keeps `backgroundColor`. */
  disabledBackgroundColor?: string;
  /**
   * Callers pass the full width ('100%') × 48 or 50. The height is the least one: a label drawn larger
   * by the system font size wraps and the button grows with it rather than cutting the label.
   */
  size: { width: DimensionValue; height: number };
  radius: number;
  padding?: Insets;
  alignment?: ButtonAlignment;
  accessibilityLabel?: string;
  testID?: string;
  /** Its request is on its way: a progress sign before the label, and no action until it has answered. */
  busy?: boolean;
}

const JUSTIFY: Record<ButtonAlignment, ViewStyle['alignItems']> = {
  center: 'center',
  centerLeft: 'flex-start',
  centerRight: 'flex-end',
};

// A label that wraps keeps its lines where the button places the label.
const TEXT_ALIGN: Record<ButtonAlignment, TextStyle['textAlign']> = {
  center: 'center',
  centerLeft: 'left',
  centerRight: 'right',
};

/** '#RRGGBB' or '#RRGGBBAA' at the given opacity, as rgba(). */
function withOpacity(color: string, opacity: number): string {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})/i.exec(color);
  if (!match) return color;
  const [r, g, b] = match.slice(1, 4).map((part) => parseInt(part, 16));
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

/**
 * The general filled text button. The caller decides the enabled look: it passes its own grey fill and
 * no `onPressed` while its form is incomplete.
 */
export function CustomTextButton({
  text,
  onPressed,
  textStyle,
  foregroundColor,
  backgroundColor,
  disabledBackgroundColor,
  size,
  radius,
  padding = 0,
  alignment = 'center',
  accessibilityLabel,
  testID,
  busy = false,
}: CustomTextButtonProps) {
  const action = busy ? undefined : onPressed;
  const fill = action ? backgroundColor : (disabledBackgroundColor ?? backgroundColor);
  return (
    <TapRegion
      onPress={action}
      isButton
      radius={radius}
      rippleColor={withOpacity(foregroundColor, 0.1)}
      style={[
        {
          width: size.width,
          minHeight: size.height,
          backgroundColor: fill,
          justifyContent: 'center',
          alignItems: JUSTIFY[alignment],
        },
        MyPadding.toPadding(padding),
      ]}
      accessibilityLabel={accessibilityLabel ?? text}
      testID={testID}
    >
      {busy ? (
        <BusyLabel text={text} textStyle={textStyle} testID={testID ? `${testID}.busy` : undefined} />
      ) : (
        <Text style={[textStyle, { textAlign: TEXT_ALIGN[alignment] }]}>{text}</Text>
      )}
    </TapRegion>
  );
}
