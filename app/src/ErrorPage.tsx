import { StyleSheet, View } from 'react-native';

import { colors } from './theme/colors';
import { LineSpace } from './util/LineSpace';
import { TextUtil } from './util/TextUtil';
import { CustomTextButton } from './widgets/CustomTextButton';

/**
 * The plain page of a failure the owner can only try again: a start-up step that failed, or a screen
 * that could not draw. It needs nothing from the app that may have failed (no navigator, no safe-area
 * provider, no loaded font).
 */
export function ErrorPage({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.screen} testID="appError.screen">
      {TextUtil.get16w600('일시적인 오류가 발생했어요', { color: colors.nearBlack, fontWeight: 700 })}
      {LineSpace.boxHorizontal_24()}
      <CustomTextButton
        text="다시 시도"
        size={{ width: '100%', height: 48 }}
        radius={5}
        textStyle={TextUtil.getTitleMediumStyle(colors.white, 700)}
        foregroundColor={colors.toolkitGrey}
        backgroundColor={colors.mainBlue}
        onPressed={onRetry}
        accessibilityLabel="다시 시도"
        testID="appError.retry.button"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
});
