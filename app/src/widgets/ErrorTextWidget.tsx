import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { MyPadding, type Insets } from '../util/MyPadding';
import { liveRegion } from './liveRegion';

export interface ErrorTextWidgetProps {
  text: string;
  /** The login screen passes 0 left, 5 top, 4 right, 5 bottom (the default). */
  padding?: Insets;
  textStyle: TextStyle;
  testID?: string;
}

/** A full-width line with the message at its right end, under a field in error. */
export function ErrorTextWidget({
  text,
  padding = { left: 0, top: 5, right: 4, bottom: 5 },
  textStyle,
  testID,
}: ErrorTextWidgetProps) {
  return (
    <View style={[styles.row, MyPadding.toPadding(padding)]}>
      <View style={styles.spacer} />
      <Text style={textStyle} {...liveRegion} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'stretch' },
  spacer: { flex: 1 },
});
