import { StyleSheet, View } from 'react-native';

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
  return (
    <View style={styles.bar}>
      <MainBlueBtn text={text} onTap={onTap} accessibilityLabel={accessibilityLabel} testID={testID} />
    </View>
  );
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
    paddingTop: 35,
    paddingRight: 16,
    paddingBottom: 40,
    // boxShadow draws on Android (new architecture) and on the web alike, with the exact colour.
    boxShadow: `0px -1px 12px 0px ${colors.shadow15}`,
  },
});
