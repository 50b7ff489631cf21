import { useState } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

export interface MyTextHorizontalDividerProps {
  text: string;
  textStyle: TextStyle;
  color: string;
  thickness: number;
}

/**
 * A rule exactly as wide as `text` laid out on one line in `textStyle`, however narrow the parent is.
 * The text is laid out invisibly in an unbounded, clipped box to learn that width.
 */
export function MyTextHorizontalDivider({ text, textStyle, color, thickness }: MyTextHorizontalDividerProps) {
  const [width, setWidth] = useState(0);
  return (
    <View>
      <View
        style={styles.measureClip}
        pointerEvents="none"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      >
        <View style={styles.measureBox}>
          <Text
            style={[textStyle, styles.measuredText]}
            numberOfLines={1}
            onLayout={(event) => setWidth(text === '' ? 0 : event.nativeEvent.layout.width)}
          >
            {text}
          </Text>
        </View>
      </View>
      <View style={{ width: text === '' ? 0 : width, height: thickness, backgroundColor: color }} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Zero-sized and clipping: the measuring text takes no room and never shows.
  measureClip: { height: 0, width: 0, overflow: 'hidden' },
  measureBox: { position: 'absolute', left: 0, top: 0, width: 100000, alignItems: 'flex-start' },
  measuredText: { opacity: 0 },
});
