import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AuthController } from '../../controller/AuthController';
import { RoutePage } from '../../route_page/RoutePage';
import { useRouteContext, type RouteContext } from '../../route_page/useRouteContext';
import { colors } from '../../theme/colors';
import { runGuarded } from '../../util/globalErrorHandler';
import { denyPattern } from '../../util/inputFormatters';
import { LineSpace } from '../../util/LineSpace';
import { TextUtil } from '../../util/TextUtil';
import { UserViewModel } from '../../view_model/UserViewModel';
import { CustomAppBar } from '../../widgets/CustomAppBar';
import { CustomTextButton } from '../../widgets/CustomTextButton';
import { CustomTextFormField } from '../../widgets/CustomTextFormField';
import { FocusNode } from '../../widgets/FocusNode';
import { MyDivider } from '../../widgets/MyDivider';
import { StepBadge } from '../../widgets/StepBadge';
import { TextController } from '../../widgets/TextController';
import { UnfocusArea } from '../../widgets/UnfocusArea';

const BUSINESS_NUMBER_LENGTH = 10;
const NO_WHITESPACE = [denyPattern(/\s/)];

interface Field {
  controller: TextController;
  focusNode: FocusNode;
}

const newField = (): Field => ({ controller: new TextController(), focusNode: new FocusNode() });

/** Sign-up step 3: the store name and the business registration number, confirmed by the server. */
export function Join3Screen() {
  const context = useRouteContext();
  const insets = useSafeAreaInsets();

  const [storeName] = useState(newField);
  const [businessNumber] = useState(newField);
  const [isReady, setReady] = useState(false);
  const mounted = useRef(true);
  // One check at a time: a second tap while the server answers would open step 4 twice.
  const checking = useRef(false);

  const _validateInputs = () => {
    setReady(
      storeName.controller.text.trim() !== '' &&
        businessNumber.controller.text.length === BUSINESS_NUMBER_LENGTH,
    );
  };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      storeName.controller.dispose();
      businessNumber.controller.dispose();
      storeName.focusNode.dispose();
      businessNumber.focusNode.dispose();
    };
  }, [storeName, businessNumber]);

  const next = (ctx: RouteContext) =>
    runGuarded(async () => {
      if (checking.current) return;
      // The pair the server confirms is the pair recorded, even if the fields change meanwhile.
      const name = storeName.controller.text;
      const number = businessNumber.controller.text;
      checking.current = true;
      try {
        // A refusal goes on to the global handler (the server's message as a toast); the record stays as it was.
        await AuthController.instance().verifyStoreAndBusinessNumber(number, name);
      } finally {
        checking.current = false;
      }
      if (!mounted.current) return;
      const userInfo = UserViewModel.instance().userInfo;
      userInfo.storeName = name;
      userInfo.businessRegistrationCertificateNumber = number;
      RoutePage.move(ctx, '/join4');
    });

  return (
    <UnfocusArea
      focusNodes={[storeName.focusNode, businessNumber.focusNode]}
      style={styles.screen}
      testID="join3.screen"
    >
      {CustomAppBar.customAppBar({
        onBackPressed: () => RoutePage.pop(context),
        title: TextUtil.get15w600('회원가입', colors.nearBlack, { fontWeight: 700 }),
        testID: 'join3.back.button',
      })}
      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <MyDivider isFullWidth color={colors.ruleGrey} />
        {LineSpace.boxHorizontal_24()}
        <StepBadge step={3} total={4} testID="join3.step.view" />
        {LineSpace.boxHorizontal_16()}
        {TextUtil.get20w700('상점명과', colors.nearBlack)}
        {TextUtil.get20w700('사업자 번호를 등록해주세요', colors.nearBlack)}
        {LineSpace.boxHorizontal_32()}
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
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: insets.bottom + 20 }]}>
        <CustomTextButton
          text="다음"
          size={{ width: '100%', height: 48 }}
          textStyle={TextUtil.getTitleMediumStyle(colors.white, 700)}
          foregroundColor={colors.white}
          backgroundColor={isReady ? colors.mainBlue : colors.disabledGrey}
          disabledBackgroundColor={colors.disabledGrey}
          radius={5}
          onPressed={isReady ? () => void next(context) : undefined}
          accessibilityLabel="다음"
          testID="join3.next.button"
        />
      </View>
    </UnfocusArea>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  content: { paddingHorizontal: 16 },
  bottom: { paddingHorizontal: 16, paddingTop: 12 },
});
