import { StyleSheet, View } from 'react-native';

import { useScreenColumn } from '../theme/screenColumn';

export interface MyDividerProps {
  /** true: the rule spans the whole screen, centred on the parent, under the parent's side insets. */
  isFullWidth: boolean;
  color: string;
}

/** A 1-pixel horizontal rule. */
export function MyDivider({ isFullWidth, color }: MyDividerProps) {
  const { width } = useScreenColumn();
  if (!isFullWidth) return <View style={[styles.rule, { backgroundColor: color }]} />;
  return (
    <View style={styles.fullWidthBox}>
      <View style={{ width, height: 1, backgroundColor: color }} />
    </View>
  );
}

const styles = StyleSheet.create({
  rule: { height: 1, alignSelf: 'stretch' },
  // A centred child wider than its parent overflows both sides equally.
  fullWidthBox: { height: 1, alignSelf: 'stretch', alignItems: 'center', overflow: 'visible' },
});
