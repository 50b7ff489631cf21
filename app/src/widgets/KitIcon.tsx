/*
 * Draws a small set of icons from plain views, using borders, rotations and rounded corners.
 * KitIcon derives one stroke width from the size and hands it, with size and colour, to the shape
 * that matches the name. The shapes express their measures as fractions of the size, so they scale
 * together, and they rely on the centring of the surrounding square box for their position. None
 * of them keeps state.
 */
import { StyleSheet, View } from 'react-native';

/**
 * A name added here also needs its own branch in KitIcon; without one the code still compiles and
 * draws an empty box.
 */
export type KitIconName =
  'chevronLeft' | 'chevronRight' | 'arrowDown' | 'close' | 'eye' | 'eyeOff' | 'check' | 'headset';

export interface KitIconProps {
  name: KitIconName;
  /**
   * Side of the square box in layout units; the shapes scale with it.
   */
  size: number;
  color: string;
}

/**
 * The few line icons the kit needs, drawn with views: no icon font to load, and the same strokes on
 * Android and on the web.
 */
export function KitIcon({ name, size, color }: KitIconProps) {
  // A twelfth of the size, rounded to the nearest half and never below 1.5: size 24 gives 2, size
  // 28 gives 2.5, and size 16 gives 1.5.
  const stroke = Math.max(1.5, Math.round((size / 12) * 2) / 2);
  // The box takes no touches, so a tap on the icon goes to whatever pressable surrounds it.
  return (
    <View style={[styles.box, { width: size, height: size }]} pointerEvents="none">
      {name === 'chevronLeft' ? <Chevron size={size} stroke={stroke} color={color} /> : null}
      {name === 'chevronRight' ? <ChevronRight size={size} stroke={stroke} color={color} /> : null}
      {name === 'arrowDown' ? <ArrowDown size={size} stroke={stroke} color={color} /> : null}
      {name === 'close' ? <Cross size={size} stroke={stroke} color={color} /> : null}
      {name === 'check' ? <Check size={size} stroke={stroke} color={color} /> : null}
      {name === 'headset' ? <Headset size={size} stroke={stroke} color={color} /> : null}
      {name === 'eye' || name === 'eyeOff' ? (
        <Eye size={size} stroke={stroke} color={color} crossed={name === 'eyeOff'} />
      ) : null}
    </View>
  );
}

/**
 * The left and bottom edges of a square; turned by 45° clockwise, their shared corner points left.
 */
function Chevron({ size, stroke, color }: { size: number; stroke: number; color: string }) {
  // The drawn corner fills the left half of the turned square, so the left margin pushes it back
  // towards the middle. In a centred box a margin moves the child by half its value: at size 24,
  // 3.84 shifts it by 1.92.
  const side = size * 0.42;
  return (
    <View
      style={{
        width: side,
        height: side,
        marginLeft: size * 0.16,
        borderLeftWidth: stroke,
        borderBottomWidth: stroke,
        borderColor: color,
        transform: [{ rotate: '45deg' }],
      }}
    />
  );
}

/**
 * Mirrors the idea of Chevron with the top and right edges, whose corner turns to the right; the
 * right margin shifts it left. Its square is a little smaller, 0.36 of the size against 0.42.
 */
function ChevronRight({ size, stroke, color }: { size: number; stroke: number; color: string }) {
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

// A shaft with the head made of the right and bottom edges of a box turned by 45°.
function ArrowDown({ size, stroke, color }: { size: number; stroke: number; color: string }) {
  // Neither part sets left or right, so the parent's alignItems centres both on one axis. The
  // turned head's tip lies about 0.89 of the size from the top and the shaft ends at 0.82, so the
  // shaft stops inside the tip.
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

// The right and bottom edges of a narrow box turned by 45° make the tick.
function Check({ size, stroke, color }: { size: number; stroke: number; color: string }) {
  // The short bottom edge becomes the left arm and the long right edge the right arm. The bottom
  // margin lifts the tick by half its value, 0.06 of the size.
  return (
    <View
      style={{
        width: size * 0.3,
        height: size * 0.6,
        marginBottom: size * 0.12,
        borderRightWidth: stroke,
        borderBottomWidth: stroke,
        borderColor: color,
        transform: [{ rotate: '45deg' }],
      }}
    />
  );
}

// A head band (the top half of a ring), two ear cups and a microphone arm from the right cup.
function Headset({ size, stroke, color }: { size: number; stroke: number; color: string }) {
  // The band is half as high as wide, with corner radii equal to that height, which makes a half
  // circle. It ends at 0.49 of the size, while the cups start at 0.44, so they overlap without a
  // gap.
  const band = size * 0.78;
  // Shared by both cups. The const assertion keeps position as the literal 'absolute', which the
  // style type requires.
  const cup = {
    position: 'absolute',
    width: size * 0.2,
    height: size * 0.36,
    borderRadius: size * 0.06,
  } as const;
  // The microphone arm starts at 0.16 from the right, the middle of the right cup, and runs left
  // to 0.54 of the width; the microphone spans 0.40 to 0.56, so the two meet.
  return (
    <>
      <View
        style={{
          position: 'absolute',
          top: size * 0.1,
          width: band,
          height: band / 2,
          borderTopLeftRadius: band / 2,
          borderTopRightRadius: band / 2,
          borderTopWidth: stroke,
          borderLeftWidth: stroke,
          borderRightWidth: stroke,
          borderColor: color,
        }}
      />
      <View style={[cup, { left: size * 0.06, top: size * 0.44, backgroundColor: color }]} />
      <View style={[cup, { right: size * 0.06, top: size * 0.44, backgroundColor: color }]} />
      <View
        style={{
          position: 'absolute',
          right: size * 0.16,
          top: size * 0.62,
          width: size * 0.3,
          height: size * 0.26,
          borderBottomRightRadius: size * 0.2,
          borderRightWidth: stroke,
          borderBottomWidth: stroke,
          borderColor: color,
        }}
      />
      <View
        style={{
          position: 'absolute',
          left: size * 0.4,
          bottom: size * 0.06,
          width: size * 0.16,
          height: stroke * 1.6,
          borderRadius: stroke,
          backgroundColor: color,
        }}
      />
    </>
  );
}

/**
 * Two equal bars turned in opposite directions. Being absolute they don't push each other aside,
 * and without offsets the box centres both on the same point.
 */
function Cross({ size, stroke, color }: { size: number; stroke: number; color: string }) {
  const bar = { position: 'absolute', width: size * 0.62, height: stroke, backgroundColor: color } as const;
  return (
    <>
      <View style={[bar, { transform: [{ rotate: '45deg' }] }]} />
      <View style={[bar, { transform: [{ rotate: '-45deg' }] }]} />
    </>
  );
}

/**
 * A rounded outline with a filled pupil; crossed adds a diagonal slash, the sole difference
 * between eye and eyeOff.
 */
function Eye({
  size,
  stroke,
  color,
  crossed,
}: {
  size: number;
  stroke: number;
  color: string;
  crossed: boolean;
}) {
  // Half of this is the pupil's radius, which makes it a circle. The slash is absolute, so adding
  // it leaves the eye where it was.
  const pupil = size * 0.3;
  return (
    <>
      <View
        style={{
          width: size * 0.9,
          height: size * 0.58,
          borderRadius: size,
          borderWidth: stroke,
          borderColor: color,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <View style={{ width: pupil, height: pupil, borderRadius: pupil / 2, backgroundColor: color }} />
      </View>
      {crossed ? (
        <View
          style={{
            position: 'absolute',
            width: size * 1.0,
            height: stroke,
            backgroundColor: color,
            transform: [{ rotate: '45deg' }],
          }}
        />
      ) : null}
    </>
  );
}

/**
 * The shapes depend on this centring: their margins and missing offsets are worked out against it.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
