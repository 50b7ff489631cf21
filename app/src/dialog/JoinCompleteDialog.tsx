import { StyleSheet, View } from 'react-native';

import { ModalLayers, type DialogHandle } from '../route_page/ModalLayers';
import type { RouteContext } from '../route_page/useRouteContext';
import { colors } from '../theme/colors';
import { ImageWidget } from '../util/ImageWidget';
import { LineSpace } from '../util/LineSpace';
import { TextUtil } from '../util/TextUtil';
import { TapRegion } from '../widgets/TapRegion';

export interface JoinCompleteDialogProps {
  /** The button's action; the home screen closes the dialog with it. */
  onPressed: () => void;
}

/**
 * The welcome after sign-up. Laid out like CustomCompleteDialog, but its message lines are black; it is
 * its own dialog so that the two can drift apart without touching each other.
 */
export function JoinCompleteDialog({ onPressed }: JoinCompleteDialogProps) {
  return (
    <View style={styles.center}>
      <View style={styles.dialog} accessibilityViewIsModal>
        <View style={styles.body}>
          <View style={styles.icon}>
            {ImageWidget.setAssetsImage('assets/icon/check_blue_icon.png', { width: 50.66, height: 53.65 })}
          </View>
          {LineSpace.boxHorizontal_12()}
          {TextUtil.get14w600('회원가입이 완료되었습니다', colors.nearBlack, { fontWeight: 700 })}
          {LineSpace.boxHorizontal_8()}
          {TextUtil.get12w500('하로니 회원이 되신 것을 환영합니다', { fontWeight: 400, textAlign: 'center' })}
          {TextUtil.get12w500('이제 하로니의 다양한 기능을 이용하실 수 있습니다', {
            fontWeight: 400,
            textAlign: 'center',
          })}
        </View>
        <TapRegion
          onPress={onPressed}
          style={styles.button}
          rippleColor="rgba(255, 255, 255, 0.2)"
          accessibilityLabel="확인"
          testID="joinComplete.confirm.button"
        >
          {TextUtil.get15w600('확인', colors.white)}
        </TapRegion>
      </View>
    </View>
  );
}

/** Shows the welcome over the context's screen; resolves when it is closed (button or back key). */
JoinCompleteDialog.show = (
  context: RouteContext | undefined,
  onPressed: (dialog: DialogHandle) => void,
): Promise<unknown> =>
  ModalLayers.showDialog<unknown>(
    context,
    (dialog) => <JoinCompleteDialog onPressed={() => onPressed(dialog)} />,
    {
      testID: 'joinComplete.view',
    },
  );

const styles = StyleSheet.create({
  center: { flex: 1, justifyContent: 'center', paddingHorizontal: 40, paddingVertical: 24 },
  // overflow hidden gives the button the dialog's rounded bottom corners.
  dialog: {
    backgroundColor: colors.white,
    borderRadius: 12,
    overflow: 'hidden',
    minWidth: 280,
    alignSelf: 'stretch',
  },
  body: { paddingHorizontal: 16, paddingVertical: 20, alignItems: 'center' },
  icon: { width: 50.66, height: 53.65 },
  button: { height: 48, backgroundColor: colors.mainBlue, alignItems: 'center', justifyContent: 'center' },
});
