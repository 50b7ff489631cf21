/** The least tap target on every side, in dp: Android's accessibility guideline. */
export const MIN_TARGET = 48;

export interface TargetSlop {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/**
 * How far a tap may land outside a box of this size and still hit it, so that every target reaches
 * 48 × 48 without drawing any larger. Split evenly, rounded up: an odd shortfall gives half a dp too much
 * rather than too little.
 */
export function targetSlop(width: number, height: number): TargetSlop | undefined {
  const across = Math.max(0, Math.ceil((MIN_TARGET - width) / 2));
  const down = Math.max(0, Math.ceil((MIN_TARGET - height) / 2));
  if (across === 0 && down === 0) return undefined;
  return { top: down, bottom: down, left: across, right: across };
}
