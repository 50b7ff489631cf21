import { ModalLayers, type DialogHandle } from '../route_page/ModalLayers';
import type { RouteContext } from '../route_page/useRouteContext';
import { colors } from '../theme/colors';
import { ImageWidget } from '../util/ImageWidget';
import { DialogCard } from './DialogCard';

const WELCOME_TITLE = '회원가입이 완료되었습니다';
const WELCOME_LINES = [
  '하로니 회원이 되신 것을 환영합니다',
  '이제 하로니의 다양한 기능을 이용하실 수 있습니다',
];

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
    <DialogCard button={{ text: '확인', onPress: onPressed, testID: 'joinComplete.confirm.button' }}>
      <DialogCard.Outcome
        icon={ImageWidget.setAssetsImage('assets/icon/check_blue_icon.png', { width: 50.66, height: 53.65 })}
        title={WELCOME_TITLE}
        messages={WELCOME_LINES}
        messageColor={colors.black}
      />
    </DialogCard>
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
    { testID: 'joinComplete.view', title: WELCOME_TITLE },
  );
