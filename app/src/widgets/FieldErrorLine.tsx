import { StyleSheet, Text } from 'react-native';

import { colors } from '../theme/colors';
import { TextUtil } from '../util/TextUtil';
import { liveRegion } from './liveRegion';

export interface FieldErrorLineProps {
  text: string;
  testID?: string;
}

/** The small red line right under a form field whose check failed, slightly indented. */
export function FieldErrorLine({ text, testID }: FieldErrorLineProps) {
  return (
    <Text
      style={[TextUtil.getTitleSmallStyle(colors.errorRed, 500), styles.line]}
      {...liveRegion}
      testID={testID}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 12, paddingLeft: 8, paddingTop: 4 },
});
