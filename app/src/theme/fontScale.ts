import { useWindowDimensions, type TextStyle } from 'react-native';
import { isWeb } from '../platform/isWeb';

/** A text that a fixed layout has to cap is still allowed to grow this far. */
export const MIN_SCALE_CAP = 1.3;

function readWebFontScale(): number {
  if (!isWeb() || typeof window === 'undefined') return 1;
  const value = Number(new URLSearchParams(window.location.search).get('fontScale'));
  return Number.isFinite(value) && value >= 1 && value <= 3 ? value : 1;
}

/**
 * A browser has no system font size, and react-native-web ignores `fontScale`: the web build opened with
 * `?fontScale=1.3` draws every text (through `toTextStyle`) as Android draws it at that setting, so the
 * layouts can be looked at in a browser. 1 everywhere else, and in the web build without the parameter.
 */
export const webFontScale = readWebFontScale();

/** Sizes, line height and letter spacing of a text style multiplied by `factor`. */
export function scaleTextStyle(style: TextStyle, factor: number): TextStyle {
  if (factor === 1) return style;
  const { fontSize, lineHeight, letterSpacing } = style;
  return {
    ...style,
    ...(typeof fontSize === 'number' && { fontSize: fontSize * factor }),
    ...(typeof lineHeight === 'number' && { lineHeight: lineHeight * factor }),
    ...(typeof letterSpacing === 'number' && { letterSpacing: letterSpacing * factor }),
  };
}

/**
 * The system font scale the texts are drawn at (Android's font size setting, up to 2.0). Layout that
 * has to know a text's height ahead of drawing (a field's lines, a label floating on an outline) follows
 * it; it changes while the app runs when the owner changes the setting.
 */
export function useFontScale(): number {
  const { fontScale } = useWindowDimensions();
  return isWeb() ? webFontScale : fontScale || 1;
}

/**
 * The props that hold a text at `cap` times its size at most, where a layout fixed by design cannot grow:
 * Android's `maxFontSizeMultiplier`, and on the web the same limit on the simulated scale. `style` is a
 * style from `toTextStyle` or a `TextUtil` reader.
 */
export function cappedTextProps(
  style: TextStyle,
  cap: number,
): { style: TextStyle; maxFontSizeMultiplier: number } {
  const limit = Math.max(cap, MIN_SCALE_CAP);
  const web = webFontScale > limit ? scaleTextStyle(style, limit / webFontScale) : style;
  return { style: web, maxFontSizeMultiplier: limit };
}
