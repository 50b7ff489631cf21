import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../theme/colors';
import { PASSWORD_MAX_LENGTH, PASSWORD_MIN_LENGTH } from '../../../util/MyValidation';
import { LineSpace } from '../../../util/LineSpace';
import { TextUtil } from '../../../util/TextUtil';
import { KitIcon } from '../../../widgets/KitIcon';

/** "10자 이상 16자 이내", from the rule's own bounds. */
const LENGTH_CRITERION = `${PASSWORD_MIN_LENGTH}자 이상 ${PASSWORD_MAX_LENGTH}자 이내`;

export interface PasswordCriteriaWidgetProps {
  /** 10 to 16 characters. */
  isLengthValid: boolean;
  /** At least two kinds of characters (MyValidation.isPasswordContentValid). */
  isContentValid: boolean;
}

function CriterionRow({ text, met, testID }: { text: string; met: boolean; testID: string }) {
  const color = met ? colors.focusBlue : colors.toolkitGrey;
  // get14w600's style at w500: the row sets the colour on the icon and the text alike.
  const style = TextUtil.getTitleMediumStyle(color, 500, { height: 1.4 });
  return (
    // One element to a screen reader: the tick and the text are read together, with the met state.
    <View
      style={styles.row}
      accessible
      accessibilityRole="checkbox"
      accessibilityLabel={text}
      accessibilityState={{ checked: met }}
      // The web renderer ignores accessibilityState and reads only the aria-* form.
      aria-checked={met}
      testID={testID}
    >
      <View style={[styles.iconBox, { height: style.lineHeight }]}>
        <KitIcon name="check" size={16} color={color} />
      </View>
      {LineSpace.boxVertical_8()}
      <Text style={[style, styles.text]}>{text}</Text>
    </View>
  );
}

/** Under a new-password field: which of the two password criteria the text meets, blue when met. */
export function PasswordCriteriaWidget({ isLengthValid, isContentValid }: PasswordCriteriaWidgetProps) {
  return (
    <View>
      <CriterionRow text={LENGTH_CRITERION} met={isLengthValid} testID="passwordCriteria.length.row" />
      {LineSpace.boxHorizontal_4()}
      <CriterionRow
        text="영문 대문자, 소문자, 숫자, 특수문자 중 2종류 이상 혼합"
        met={isContentValid}
        testID="passwordCriteria.content.row"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  // Keeps the icon centred on the first line when the text wraps.
  iconBox: { justifyContent: 'center' },
  text: { flex: 1 },
});
