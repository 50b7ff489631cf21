import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../theme/colors';
import { MainBlueBtn } from './MainBlueBtn';
import type { PressAction } from './useSingleFlight';

export interface CustomBottomBtnProps {
  text: string;
  onTap?: PressAction;
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * The bottom action bar holding a MainBlueBtn. It pins itself to the bottom of its parent, so it must be
 * a layer over the screen's (scrolling) content, the last child of a view that fills the screen.
 */
export function CustomBottomBtn({ text, onTap, accessibilityLabel, testID }: CustomBottomBtnProps) {
  // Above the navigation bar of a phone with on-screen buttons, which the app draws under.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: BAR_PADDING_BOTTOM + insets.bottom }]}>
      <MainBlueBtn text={text} onTap={onTap} accessibilityLabel={accessibilityLabel} testID={testID} />
    </View>
  );
}

const BAR_PADDING_TOP = 35;
const BAR_PADDING_BOTTOM = 40;
// MainBlueBtn: 13.5 above and below its 15-point label of line height 1.4, and its 1-pixel border.
const BUTTON_PADDING = 2 * 13.5 + 2;
const LABEL_LINE = 15 * 1.4;

/**
 * How tall the bar stands over the content at the given font scale and bottom inset: the room a screen
 * leaves under its scrolling content so that the last of it can be scrolled clear of the bar.
 */
export function bottomBtnHeight(fontScale: number, bottomInset: number): number {
  return BAR_PADDING_TOP + BUTTON_PADDING + LABEL_LINE * fontScale + BAR_PADDING_BOTTOM + bottomInset;
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingLeft: 16,
    paddingTop: BAR_PADDING_TOP,
    paddingRight: 16,
    // boxShadow draws on Android (new architecture) and on the web alike, with the exact colour.
    boxShadow: `0px -1px 12px 0px ${colors.shadow15}`,
  },
});
