import { View, type TextStyle } from 'react-native';

export interface MyTextVerticalDividerProps {
  /** The text beside the bar; only its style's line height matters. */
  text: string;
  textStyle: TextStyle;
  color: string;
  width: number;
  /** Space on the left and on the right. */
  margin: number;
}

/** A vertical bar exactly as tall as one line of `textStyle` (used between text links). */
export function MyTextVerticalDivider({ textStyle, color, width, margin }: MyTextVerticalDividerProps) {
  const lineHeight = textStyle.lineHeight ?? (textStyle.fontSize ?? 14) * 1.4;
  return <View style={{ width, height: lineHeight, backgroundColor: color, marginHorizontal: margin }} />;
}
