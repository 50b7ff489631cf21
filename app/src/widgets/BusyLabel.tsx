import { ActivityIndicator, StyleSheet, Text, View, type TextStyle } from 'react-native';

export interface BusyLabelProps {
  /** What is under way, e.g. "저장 중". */
  text: string;
  /** The label's style; its colour is the progress sign's too. */
  textStyle: TextStyle;
  testID?: string;
}

/** A button's label while its request is on its way: a progress sign, then the text. */
export function BusyLabel({ text, textStyle, testID }: BusyLabelProps) {
  return (
    <View style={styles.row} testID={testID}>
      <ActivityIndicator size="small" color={textStyle.color as string | undefined} />
      <Text style={[textStyle, styles.label]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { marginLeft: 8 },
});
