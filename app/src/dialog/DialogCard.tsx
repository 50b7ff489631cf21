import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';
import { LineSpace } from '../util/LineSpace';
import { TextUtil } from '../util/TextUtil';
import { TapRegion } from '../widgets/TapRegion';
import type { PressAction } from '../widgets/useSingleFlight';

export interface DialogCardButton {
  text: string;
  onPress: PressAction;
  testID: string;
}

export interface DialogCardProps {
  children: ReactNode;
  /** A full-width blue button along the card's bottom edge; without it the body supplies its own. */
  button?: DialogCardButton;
}

/** The white rounded card every dialog sits on, centred with the platform dialog's screen insets. */
export function DialogCard({ children, button }: DialogCardProps) {
  return (
    <View style={styles.center}>
      <View style={styles.dialog} accessibilityViewIsModal>
        {children}
        {button ? (
          <TapRegion
            onPress={button.onPress}
            style={styles.button}
            rippleColor="rgba(255, 255, 255, 0.2)"
            accessibilityLabel={button.text}
            testID={button.testID}
          >
            {TextUtil.get15w600(button.text, colors.white)}
          </TapRegion>
        ) : null}
      </View>
    </View>
  );
}

export interface DialogCardOutcomeProps {
  /** An asset picture (ImageWidget.setAssetsImage), sized by the caller. */
  icon: ReactNode;
  title: string;
  /** One centred text line each, in order. */
  messages: readonly string[];
  messageColor: string;
}

/** The body of an outcome report: icon, bold title and centred message lines. */
DialogCard.Outcome = function DialogCardOutcome({
  icon,
  title,
  messages,
  messageColor,
}: DialogCardOutcomeProps) {
  return (
    <View style={styles.outcome}>
      {icon}
      {LineSpace.boxHorizontal_12()}
      {TextUtil.get14w600(title, colors.nearBlack, { fontWeight: 700 })}
      {LineSpace.boxHorizontal_8()}
      {messages.map((message, index) => (
        <View key={index} style={styles.message}>
          {TextUtil.get12w500(message, { color: messageColor, fontWeight: 400, textAlign: 'center' })}
        </View>
      ))}
    </View>
  );
};

const styles = StyleSheet.create({
  center: { flex: 1, justifyContent: 'center', paddingHorizontal: 40, paddingVertical: 24 },
  // overflow hidden rounds the bottom button's corners with the card's outline.
  dialog: {
    backgroundColor: colors.white,
    borderRadius: 12,
    overflow: 'hidden',
    minWidth: 280,
    alignSelf: 'stretch',
  },
  outcome: { paddingHorizontal: 16, paddingVertical: 20, alignItems: 'center' },
  message: { alignSelf: 'stretch', alignItems: 'center' },
  button: { height: 48, backgroundColor: colors.mainBlue, alignItems: 'center', justifyContent: 'center' },
});
