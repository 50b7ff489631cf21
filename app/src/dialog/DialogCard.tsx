import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';
import { LineSpace } from '../util/LineSpace';
import { TextUtil } from '../util/TextUtil';
import { TapRegion } from '../widgets/TapRegion';
import type { PressAction } from '../widgets/useSingleFlight';
import { useScreenColumn } from '../theme/screenColumn';

export interface DialogCardButton {
  text: string;
  onPress: PressAction;
  testID: string;
}

export interface DialogCardProps {
  /** The body; it scrolls inside the card when the card would be taller than the window. */
  children: ReactNode;
  /** Stays under the scrolling body, always in view (a dialog's own row of buttons). */
  footer?: ReactNode;
  /** A full-width blue button along the card's bottom edge; without it the body supplies its own. */
  button?: DialogCardButton;
}

// The platform dialog's insets from the window's edges, and its least width.
const SIDE_INSET = 40;
const MIN_WIDTH = 280;

/**
 * The white rounded card every dialog sits on, centred with the platform dialog's screen insets. A window
 * too narrow for both the side insets and the least width gives up the insets evenly on both sides. A
 * body taller than the window (large system font sizes) scrolls inside the card, which keeps its insets
 * above and below; the buttons stay under the body, in view.
 */
export function DialogCard({ children, footer, button }: DialogCardProps) {
  // On a wide display the card is as wide as it is on a phone, over the screens' column.
  const { width } = useScreenColumn();
  const side = Math.max(0, Math.min(SIDE_INSET, (width - MIN_WIDTH) / 2));
  return (
    <View style={[styles.center, { paddingHorizontal: side, width }]}>
      <View style={styles.dialog} accessibilityViewIsModal>
        <ScrollView style={styles.body} bounces={false} testID="dialog.body.scroll">
          {children}
        </ScrollView>
        {footer}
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
  center: { flex: 1, alignSelf: 'center', justifyContent: 'center', paddingVertical: 24 },
  // overflow hidden rounds the bottom button's corners with the card's outline. The card shrinks to the
  // window less its insets, and the body with it.
  dialog: {
    backgroundColor: colors.white,
    borderRadius: 12,
    overflow: 'hidden',
    alignSelf: 'stretch',
    flexShrink: 1,
  },
  // As tall as the body while it fits (a vertical scroll view would otherwise take all the room).
  body: { flexGrow: 0, flexShrink: 1 },
  outcome: { paddingHorizontal: 16, paddingVertical: 20, alignItems: 'center' },
  message: { alignSelf: 'stretch', alignItems: 'center' },
  // 48 at least: a label drawn larger by the system font size makes it grow.
  button: { minHeight: 48, backgroundColor: colors.mainBlue, alignItems: 'center', justifyContent: 'center' },
});
