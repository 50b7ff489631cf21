/*
 * Draws two icons from bordered and rotated views. PointerIcon works out a stroke width from the
 * size and passes it to the shape chosen by name; the shapes scale with the size and count on the
 * centring box around them.
 */
import { StyleSheet, View } from 'react-native';

export type PointerIconName = 'chevronRight' | 'arrowDown';

export interface PointerIconProps {
  name: PointerIconName;
  size: number;
  color: string;
}

/**
 * The two pointing icons of the home and change-device screens: the chevron after "변경" and the arrow
 * of the first-use bubbles. Drawn with views like KitIcon, so nothing has to load.
 */
export function PointerIcon({ name, size, color }: PointerIconProps) {
  // Same rule as in KitIcon, so icons of equal size have equal strokes: 24 gives 2, and small
  // sizes stop at 1.5.
  const stroke = Math.max(1.5, Math.round((size / 12) * 2) / 2);
  return (
    <View style={[styles.box, { width: size, height: size }]} pointerEvents="none">
      {name === 'chevronRight' ? <ChevronRight size={size} stroke={stroke} color={color} /> : null}
      {name === 'arrowDown' ? <ArrowDown size={size} stroke={stroke} color={color} /> : null}
    </View>
  );
}

function ChevronRight({ size, stroke, color }: { size: number; stroke: number; color: string }) {
  // The right margin shifts the turned corner left by half its value, 0.07 of the size, to look
  // centred.
  const side = size * 0.36;
  return (
    <View
      style={{
        width: side,
        height: side,
        marginRight: size * 0.14,
        borderRightWidth: stroke,
        borderTopWidth: stroke,
        borderColor: color,
        transform: [{ rotate: '45deg' }],
      }}
    />
  );
}

function ArrowDown({ size, stroke, color }: { size: number; stroke: number; color: string }) {
  // The head is a square showing its right and bottom edges, whose corner points down once turned.
  const head = size * 0.42;
  return (
    <>
      <View
        style={{
          position: 'absolute',
          top: size * 0.16,
          width: stroke,
          height: size * 0.66,
          backgroundColor: color,
        }}
      />
      <View
        style={{
          position: 'absolute',
          bottom: size * 0.2,
          width: head,
          height: head,
          borderRightWidth: stroke,
          borderBottomWidth: stroke,
          borderColor: color,
          transform: [{ rotate: '45deg' }],
        }}
      />
    </>
  );
}

/**
 * Also centres the arrow's absolute parts horizontally, as they set no left or right.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
