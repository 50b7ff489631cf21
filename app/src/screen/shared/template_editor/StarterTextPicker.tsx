/*
 * Shows the ready texts as tappable cards in a dialog and hands the tapped one back to the caller
 * through a promise. Each card closes the dialog with its own starter, while the close button
 * closes it without a value, so the caller tells a choice from a dismissal by checking for
 * undefined. Nothing is written into an editor here: putting the text to use is left to the
 * caller.
 */
import { StyleSheet, View } from 'react-native';

import { DialogCard } from '../../../dialog/DialogCard';
import { ModalLayers } from '../../../route_page/ModalLayers';
import type { RouteContext } from '../../../route_page/useRouteContext';
import { colors } from '../../../theme/colors';
import { LineSpace } from '../../../util/LineSpace';
import { TextUtil } from '../../../util/TextUtil';
import { CustomRoundedContainer } from '../../../widgets/CustomRoundedContainer';
import type { StarterText } from './starterTexts';

/**
 * Used both as the heading inside the card and as the title option of the dialog layer, so the two
 * stay the same.
 */
const TITLE = '추천 문구';

/** The list of ready texts; resolves with the one the owner taps, or undefined (its close, the back key). */
export class StarterTextPicker {
  /**
   * Cards keep the order of `starters`. Each key must be unique in the list, since it serves as
   * the React key and as part of the testID; an empty list leaves just the heading, the hint and
   * the close button.
   */
  static show(
    context: RouteContext | undefined,
    starters: readonly StarterText[],
  ): Promise<StarterText | undefined> {
    return ModalLayers.showDialog<StarterText>(
      context,
      (dialog) => (
        <DialogCard
          button={{ text: '닫기', onPress: () => dialog.close(), testID: 'smsEditor.starters.close.button' }}
        >
          <View style={styles.body}>
            {TextUtil.get15w600(TITLE, colors.nearBlack, { fontWeight: 700 })}
            {LineSpace.boxHorizontal_4()}
            {TextUtil.get12w500('고른 문구를 가게에 맞게 고쳐 쓰세요', { color: colors.counterGrey })}
            {starters.map((starter) => (
              <CustomRoundedContainer
                key={starter.key}
                color={colors.white}
                borderColor={colors.cardBorderGrey}
                radius={8}
                padding={{ vertical: 12, horizontal: 12 }}
                onTap={() => dialog.close(starter)}
                style={styles.option}
                accessibilityLabel={starter.title}
                testID={`smsEditor.starters.${starter.key}.button`}
              >
                {TextUtil.get14w600(starter.title, colors.nearBlack, { fontWeight: 700 })}
                {LineSpace.boxHorizontal_4()}
                {TextUtil.get13w500(starter.message, colors.textGrey)}
              </CustomRoundedContainer>
            ))}
          </View>
        </DialogCard>
      ),
      { testID: 'smsEditor.starters.view', title: TITLE },
    );
  }
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 16 },
  option: { marginTop: 12 },
});
