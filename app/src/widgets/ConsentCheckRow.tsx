import { StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';
import { LineSpace } from '../util/LineSpace';
import { TextUtil } from '../util/TextUtil';
import { KitIcon } from './KitIcon';
import { TapRegion } from './TapRegion';

const BOX = 18;

export const VERIFICATION_CONSENT_TEXT = '(필수) 인증번호 발송을 위한 통신사 서비스 이용 동의';

export interface ConsentCheckRowProps {
  checked: boolean;
  /** The last attempt went on without consent: red outline and red text. */
  error: boolean;
  /** Runs with the new value, from the box or from a tap anywhere else on the row. */
  onChanged: (checked: boolean) => void;
  text?: string;
  /** testID of the row (`x.consent.row`); the box gets `x.consent.checkbox`. */
  testID?: string;
}

function boxTestID(testID: string | undefined): string | undefined {
  if (!testID) return undefined;
  return (testID.endsWith('.row') ? testID.slice(0, -'.row'.length) : testID) + '.checkbox';
}

/**
 * A required-consent line: tick box, text and a chevron. The chevron is only a mark (there is no terms
 * page behind it), so the whole row is one toggle: one checkbox to a screen reader, the box inside it
 * only a picture of the tick.
 */
export function ConsentCheckRow({
  checked,
  error,
  onChanged,
  text = VERIFICATION_CONSENT_TEXT,
  testID,
}: ConsentCheckRowProps) {
  const outline = error ? colors.errorRed : colors.markGrey;
  return (
    <TapRegion
      onPress={() => onChanged(!checked)}
      accessibilityRole="checkbox"
      checked={checked}
      radius={4}
      style={styles.row}
      accessibilityLabel={text}
      testID={testID}
    >
      <View style={styles.target} testID={boxTestID(testID)}>
        <View
          style={[
            styles.box,
            checked
              ? { backgroundColor: colors.checkBlue, borderColor: colors.checkBlue }
              : { borderColor: outline },
          ]}
        >
          {checked ? <KitIcon name="check" size={14} color={colors.white} /> : null}
        </View>
      </View>
      {LineSpace.boxVertical_8()}
      <View style={styles.text}>
        {TextUtil.get12w500(text, { color: error ? colors.errorRed : colors.textGrey })}
      </View>
      <KitIcon name="chevronRight" size={20} color={colors.markGrey} />
    </TapRegion>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  target: { padding: 3 },
  // Outline drawn inside the box, 1.5 wide, as the app's checkbox theme has it.
  box: {
    width: BOX,
    height: BOX,
    borderRadius: 2,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1 },
});
