import { StyleSheet, useWindowDimensions, View } from 'react-native';

export interface MyDividerProps {
  /** true: the rule spans the whole window, centred on the parent, under the parent's side insets. */
  isFullWidth: boolean;
  color: string;
}

/** A 1-pixel horizontal rule. */
export function MyDivider({ isFullWidth, color }: MyDividerProps) {
  const { width } = useWindowDimensions();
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
