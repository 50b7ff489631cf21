/*
 * Collects a store name and a business number, has the server confirm them together, and only then
 * writes both into the user record and moves on to /join4. Typing in either field re-runs one
 * check that switches the bottom button on or off. The press runs the verification inside
 * runGuarded, so a failed call ends the handler before the record or the route is touched. The
 * record is the one held by UserViewModel, which step 4 completes and submits.
 */
import { useState } from 'react';

import { AuthController } from '../../controller/AuthController';
import { RoutePage } from '../../route_page/RoutePage';
import { useRouteContext, type RouteContext } from '../../route_page/useRouteContext';
import { colors } from '../../theme/colors';
import { runGuarded } from '../../util/globalErrorHandler';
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
import { useTextController } from '../../widgets/useTextController';

/**
 * Whitespace is dropped while typing, so it can never count towards the required length of the
 * business number.
 */
const NO_WHITESPACE = [denyPattern(/\s/)];

/** Sign-up step 3: the store name and the business registration number, confirmed by the server. */
export function Join3Screen() {
  const context = useRouteContext();

  const [isReady, setReady] = useState(false);
  const isMounted = useIsMounted();
  const storeName = { controller: useTextController(), focusNode: useFocusNode() };
  const businessNumber = { controller: useTextController(), focusNode: useFocusNode() };

  // Runs on a change of either field and reads both controllers, because readiness depends on the
  // two together. A store name of spaces alone trims to '' and keeps the button off; deleting one
  // character of a full number switches it off again. Only the length is judged here: the field
  // accepts letters too, and the content is left to the server.
  const _validateInputs = () => {
    setReady(
      storeName.controller.text.trim() !== '' &&
        businessNumber.controller.text.length === BUSINESS_NUMBER_LENGTH,
    );
  };

  const next = (ctx: RouteContext) =>
    runGuarded(async () => {
      // The pair the server confirms is the pair recorded, even if the fields change meanwhile.
      const name = storeName.controller.text;
      const number = businessNumber.controller.text;
      // A refusal goes on to the global handler (the server's message as a toast); the record stays as it was.
      await AuthController.instance().verifyStoreAndBusinessNumber(number, name);
      // The answer can arrive after the user has gone back; then the record stays untouched and
      // /join4 does not open over another page.
      if (!isMounted()) return;
      const userInfo = UserViewModel.instance().userInfo;
      userInfo.storeName = name;
      userInfo.businessRegistrationCertificateNumber = number;
      RoutePage.move(ctx, '/join4');
    });

  return (
    <FormScreen
      title="회원가입"
      onBackPressed={() => RoutePage.pop(context)}
      focusNodes={[storeName.focusNode, businessNumber.focusNode]}
      bottom={
        <FormBottomButton
          text="다음"
          enabled={isReady}
          // The press returns the check: a second tap while it runs (it would open step 4 twice) is ignored.
          onPressed={() => next(context)}
          testID="join3.next.button"
        />
      }
      testID="join3.screen"
    >
      <MyDivider isFullWidth color={colors.ruleGrey} />
      <FormHeading step={3} lines={['상점명과', '사업자 번호를 등록해주세요']} testID="join3.heading.view" />
      <CustomTextFormField
        enabled
        controller={storeName.controller}
        focusNode={storeName.focusNode}
        hintText="상점명"
        keyboardType="text"
        onChanged={_validateInputs}
        accessibilityLabel="상점명"
        testID="join3.storeName.input"
      />
      {LineSpace.boxHorizontal_12()}
      <CustomTextFormField
        enabled
        controller={businessNumber.controller}
        focusNode={businessNumber.focusNode}
        hintText="사업자 번호"
        keyboardType="text"
        maxLength={BUSINESS_NUMBER_LENGTH}
        showCounter
        inputFormatters={NO_WHITESPACE}
        onChanged={_validateInputs}
        accessibilityLabel="사업자 번호"
        testID="join3.businessNumber.input"
      />
      {LineSpace.boxHorizontal_24()}
    </FormScreen>
  );
}
