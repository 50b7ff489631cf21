import type { ReactElement } from 'react';
import { View } from 'react-native';

/** A vertical gap: height only, so inside a row it adds no space. */
function gapHeight(height: number): ReactElement {
  return <View style={{ height }} />;
}

/** A horizontal gap: width only, for rows. */
function gapWidth(width: number): ReactElement {
  return <View style={{ width }} />;
}

/**
 * Fixed empty gaps. `boxHorizontal_N` separates items stacked in a column (height N, no width);
 * `boxVertical_N` separates items in a row (width N, no height).
 */
export class LineSpace {
  static boxHorizontal_2 = (): ReactElement => gapHeight(2);
  static boxHorizontal_4 = (): ReactElement => gapHeight(4);
  static boxHorizontal_8 = (): ReactElement => gapHeight(8);
  static boxHorizontal_9 = (): ReactElement => gapHeight(9);
  static boxHorizontal_10 = (): ReactElement => gapHeight(10);
  static boxHorizontal_12 = (): ReactElement => gapHeight(12);
  static boxHorizontal_15 = (): ReactElement => gapHeight(15);
  static boxHorizontal_16 = (): ReactElement => gapHeight(16);
  static boxHorizontal_18 = (): ReactElement => gapHeight(18);
  static boxHorizontal_20 = (): ReactElement => gapHeight(20);
  static boxHorizontal_24 = (): ReactElement => gapHeight(24);
  static boxHorizontal_25 = (): ReactElement => gapHeight(25);
  static boxHorizontal_30 = (): ReactElement => gapHeight(30);
  static boxHorizontal_32 = (): ReactElement => gapHeight(32);

  static boxVertical_4 = (): ReactElement => gapWidth(4);
  static boxVertical_8 = (): ReactElement => gapWidth(8);
  static boxVertical_15 = (): ReactElement => gapWidth(15);
}
