import { useState } from 'react';

import { AuthController } from '../../controller/AuthController';
import { CustomCompleteDialog } from '../../dialog/CustomCompleteDialog';
import { RoutePage } from '../../route_page/RoutePage';
import { useBusyHold } from '../../widgets/useBusyHold';
import { useRouteContext } from '../../route_page/useRouteContext';
import { colors } from '../../theme/colors';
import { runGuarded } from '../../util/globalErrorHandler';
import { ImageWidget } from '../../util/ImageWidget';
import { denyPattern } from '../../util/inputFormatters';
import { LineSpace } from '../../util/LineSpace';
import { BUSINESS_NUMBER_LENGTH } from '../../util/serviceLimits';
import { useIsMounted } from '../../util/useIsMounted';
import { UserViewModel } from '../../view_model/UserViewModel';
import { CustomTextFormField } from '../../widgets/CustomTextFormField';
import { FormBottomButton } from '../../widgets/FormBottomButton';
import { FormHeading } from '../../widgets/FormHeading';
import { FormScreen } from '../../widgets/FormScreen';
import { MyDivider } from '../../widgets/MyDivider';
import { useFocusNode } from '../../widgets/useFocusNode';
import { useTextController, useTextListener } from '../../widgets/useTextController';

export const STORE_CHANGE_HELD_TOAST = '상점 정보를 변경하고 있어요. 잠시만 기다려주세요';

/**
 * Both filter lists are created once, outside the component, so the fields receive the same array
 * on every render.
 */
const NO_FILTERS = [] as const;
const NO_WHITESPACE = [denyPattern(/\s/)];

/** The shop name and business number of the logged-in account; ends back on store management. */
export function ChangeStoreInfoScreen() {
  const context = useRouteContext();

  const storeName = useTextController();
  const businessNumber = useTextController();
  const storeNameFocus = useFocusNode();
  const businessNumberFocus = useFocusNode();

  const [inputsValid, setInputsValid] = useState(false);
  const isMounted = useIsMounted();

  // Only the length counts: whether the number is all digits is the server's to judge.
  const _validateInputs = () => {
    setInputsValid(storeName.text.trim() !== '' && businessNumber.text.length === BUSINESS_NUMBER_LENGTH);
  };
  useTextListener(storeName, _validateInputs);
  useTextListener(businessNumber, _validateInputs);

  // The check and the change take their time (no overlay): meanwhile the screen stays and says why.
  const changing = useBusyHold(STORE_CHANGE_HELD_TOAST);

  const next = () =>
    runGuarded(async () => {
      // Both exactly as typed: a shop name with spaces around it is checked and stored with them.
      const number = businessNumber.text;
      const name = storeName.text;
      await changing.run(async () => {
        // A refused check stops here, before anything changes.
        await AuthController.instance().verifyStoreAndBusinessNumber(number, name);
        await UserViewModel.instance().changeStoreInfo(number, name);
      });
      if (!isMounted()) return;
      void CustomCompleteDialog.show(context, {
        icon: ImageWidget.setAssetsImage('assets/icon/round_check_icon.png', { width: 33.33, height: 43.75 }),
        title: '상점 정보 변경 완료',
        messages: ['상점명과 사업자등록번호가', '정상적으로 변경되었습니다.'],
        buttonText: '확인',
        onPressed: (dialog) => {
          dialog.close();
          RoutePage.popUntil(context, '/settingStoreManager');
        },
        testID: 'changeStoreInfo.completeDialog',
      });
    });

  return (
    <FormScreen
      title="상점정보 변경"
      onBackPressed={() => RoutePage.pop(context)}
      focusNodes={[storeNameFocus, businessNumberFocus]}
      bottom={
        <FormBottomButton
          text="다음"
          enabled={inputsValid}
          // The press returns the change: a second press while it runs is ignored by the button.
          onPressed={next}
          busy={changing.busy}
          busyText="변경 중"
          testID="changeStoreInfo.next.button"
        />
      }
      testID="changeStoreInfo.screen"
    >
      <MyDivider isFullWidth color={colors.ruleGrey} />
      <FormHeading lines={['변경할 상점 정보를', '입력해주세요']} testID="changeStoreInfo.heading.view" />
      <CustomTextFormField
        enabled
        controller={storeName}
        focusNode={storeNameFocus}
        hintText="상점명"
        keyboardType="text"
        inputFormatters={NO_FILTERS}
        accessibilityLabel="상점명"
        testID="changeStoreInfo.storeName.input"
      />
      {LineSpace.boxHorizontal_12()}
      <CustomTextFormField
        enabled
        controller={businessNumber}
        focusNode={businessNumberFocus}
        hintText="사업자 번호"
        keyboardType="text"
        inputFormatters={NO_WHITESPACE}
        maxLength={BUSINESS_NUMBER_LENGTH}
        accessibilityLabel="사업자 번호"
        testID="changeStoreInfo.businessNumber.input"
      />
      {LineSpace.boxHorizontal_32()}
    </FormScreen>
  );
}
