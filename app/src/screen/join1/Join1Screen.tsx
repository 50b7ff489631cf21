import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CustomCompleteDialog } from '../../dialog/CustomCompleteDialog';
import { AuthScreenType } from '../../enum/AuthScreenType';
import { RoutePage } from '../../route_page/RoutePage';
import { useBusyHold } from '../../widgets/useBusyHold';
import type { ScreenProps } from '../../route_page/RouteParams';
import { useRouteContext } from '../../route_page/useRouteContext';
import { colors } from '../../theme/colors';
import { formatRemainingTime } from '../../util/formatRemainingTime';
import { runGuarded } from '../../util/globalErrorHandler';
import { ImageWidget } from '../../util/ImageWidget';
import { denyPattern } from '../../util/inputFormatters';
import { LineSpace } from '../../util/LineSpace';
import { TextUtil } from '../../util/TextUtil';
import { ToastUtil } from '../../util/ToastUtil';
import { useIsMounted } from '../../util/useIsMounted';
import { useNotifier } from '../../view_model/useNotifier';
import { UserViewModel } from '../../view_model/UserViewModel';
import { ConsentCheckRow } from '../../widgets/ConsentCheckRow';
import { CustomTextButton } from '../../widgets/CustomTextButton';
import { CustomTextFormField } from '../../widgets/CustomTextFormField';
import { fieldBorders } from '../../widgets/fieldBorders';
import { FormHeading } from '../../widgets/FormHeading';
import { FormScreen } from '../../widgets/FormScreen';
import { liveRegion, quietRegion } from '../../widgets/liveRegion';
import { MyDivider } from '../../widgets/MyDivider';
import { useFocusNode } from '../../widgets/useFocusNode';
import { useTextController, useTextListener } from '../../widgets/useTextController';
import { useSingleFlight } from '../../widgets/useSingleFlight';
import {
  CODE_FILTERS,
  isPhoneComplete,
  PHONE_FILTERS,
  sendButtonLook,
  usePhoneVerification,
} from '../shared/PhoneVerification';

export const PHONE_CHANGE_HELD_TOAST = '휴대폰 번호를 변경하고 있어요. 잠시만 기다려주세요';

/** The title the login screen opens sign-up with; the back button tells sign-up apart by it. */
const SIGN_UP_TITLE = '회원가입';

const HEADINGS: Record<AuthScreenType, readonly [string, string]> = {
  [AuthScreenType.join]: ['회원가입을 위해', '핸드폰 번호를 인증해주세요'],
  [AuthScreenType.password]: ['비밀번호 변경을 위해', '핸드폰 번호를 인증해주세요'],
  [AuthScreenType.phoneNumber]: ['변경할 휴대폰 번호를', '인증해 주세요'],
  [AuthScreenType.storeInfo]: ['변경할 상점 정보를', '입력해 주세요'],
};

const NAME_FILTERS = [denyPattern(/\s/)];

/**
 * Verifies a mobile number by SMS code, then goes on by purpose: sign-up step 2, the password reset,
 * the phone-number change itself, or the store change.
 */
export function Join1Screen({ title, authScreenType }: ScreenProps<'/join1'>) {
  const context = useRouteContext();

  const name = useTextController();
  const phone = useTextController();
  const nameFocus = useFocusNode();
  const phoneFocus = useFocusNode();
  // At expiry only this screen's own fields lose the focus: under sign-up's later steps this screen stays
  // mounted, and its code running out must not take the focus (and the keyboard) from the step the owner
  // is on.
  const verification = usePhoneVerification(context, (expired) => {
    nameFocus.unfocus();
    phoneFocus.unfocus();
    expired.codeFocus.unfocus();
  });

  const [inputsReady, setInputsReady] = useState(false);
  const isMounted = useIsMounted();

  const v = useNotifier(verification);

  const _validateInputs = () => {
    setInputsReady(name.text.trim() !== '' && isPhoneComplete(phone.text));
  };

  useTextListener(name, _validateInputs);
  useTextListener(phone, _validateInputs);

  const sendCode = () =>
    runGuarded(async () => {
      const missing = verification.judge(name.text, phone.text);
      if (missing === 'name') return nameFocus.requestFocus();
      if (missing === 'phone') return phoneFocus.requestFocus();
      // A missing consent: the red row is the message.
      if (missing !== null) return;
      await verification.send(phone.text);
    });

  /** The number the last match proved; the phone change sends it. */
  const verifiedPhone = useRef('');

  // A match comes from typing, not from a button: the kit's guard still holds a second match (a digit
  // deleted and typed again) while the change is on its way.
  const changingPhone = useBusyHold(PHONE_CHANGE_HELD_TOAST);
  const changePhoneNumber = useSingleFlight(() =>
    runGuarded(async () => {
      await changingPhone.run(() => UserViewModel.instance().changePhoneNumber(verifiedPhone.current));
      if (!isMounted()) return;
      void CustomCompleteDialog.show(context, {
        icon: ImageWidget.setAssetsImage('assets/icon/round_check_icon.png', { width: 33.33, height: 43.75 }),
        title: '휴대폰 번호 변경 완료',
        messages: ['이후 모든 인증 및 알림은 새 번호로 발송됩니다.'],
        buttonText: '확인',
        onPressed: (dialog) => {
          dialog.close();
          RoutePage.popUntil(context, '/settingAccountManager');
        },
        testID: 'join1.phoneChanged',
      });
    }),
  );

  /** Goes on by purpose with the number the code went to. */
  const _onVerified = (phoneNumber: string) => {
    const users = UserViewModel.instance();
    switch (authScreenType) {
      case AuthScreenType.join:
        users.userInfo.name = name.text;
        users.userInfo.phoneNumber = phoneNumber;
        RoutePage.move(context, '/join2');
        return;
      case AuthScreenType.password:
        // Exact text: a number stored with hyphens never matches the 11 digits typed.
        if (users.userInfo.phoneNumber === phoneNumber) {
          RoutePage.move(context, '/passwordReset', { phoneNumber });
        } else {
          ToastUtil.show('앱 계정 정보와 일치하지 않습니다');
        }
        return;
      case AuthScreenType.phoneNumber:
        verifiedPhone.current = phoneNumber;
        changePhoneNumber?.();
        return;
      case AuthScreenType.storeInfo:
        RoutePage.move(context, '/changeStoreInfo');
        return;
    }
  };

  const checkCode = (text: string) => {
    const verified = verification.check(text, phone.text);
    if (typeof verified !== 'string') return;
    verification.clearCodeError();
    // The countdown keeps running: coming back here later still shows the code's time left.
    _onVerified(verified);
  };

  const back = () => {
    // Leaving sign-up at its first step drops what it had written into the record.
    if (title === SIGN_UP_TITLE) UserViewModel.instance().resetUserInfo();
    RoutePage.pop(context);
  };

  const expired = v.remainingSeconds === 0;
  const codeBorders = expired
    ? { enabledBorderColor: colors.cardBorderGrey, focusedBorderColor: colors.cardBorderGrey }
    : fieldBorders(v.codeError);
  const sendLook = sendButtonLook(v.codeSent, inputsReady);
  const sendText = v.codeSent ? '인증번호 재전송' : '인증번호 전송';

  return (
    <FormScreen
      title={title}
      onBackPressed={back}
      focusNodes={[nameFocus, phoneFocus, v.codeFocus]}
      testID="join1.screen"
    >
      <MyDivider isFullWidth color={colors.ruleGrey} />
      <FormHeading
        // Only sign-up counts its steps.
        step={authScreenType === AuthScreenType.join ? 1 : undefined}
        lines={HEADINGS[authScreenType]}
        testID="join1.heading.view"
      />
      <CustomTextFormField
        enabled
        controller={name}
        focusNode={nameFocus}
        hintText="이름"
        keyboardType="text"
        inputFormatters={NAME_FILTERS}
        {...fieldBorders(v.nameError)}
        autoComplete="name"
        accessibilityLabel="이름"
        testID="join1.name.input"
      />
      {LineSpace.boxHorizontal_12()}
      <View style={styles.phoneRow}>
        <View style={styles.phoneField}>
          <CustomTextFormField
            enabled
            controller={phone}
            focusNode={phoneFocus}
            hintText="휴대폰 번호 (- 없이)"
            keyboardType="phone"
            inputFormatters={PHONE_FILTERS}
            {...fieldBorders(v.phoneError)}
            autoComplete="tel"
            accessibilityLabel="휴대폰 번호"
            testID="join1.phone.input"
          />
        </View>
        {LineSpace.boxVertical_8()}
        <View style={styles.sendButton}>
          <CustomTextButton
            text={sendText}
            size={{ width: '100%', height: 48 }}
            radius={8}
            textStyle={TextUtil.getLabelMediumStyle(sendLook.label, 600)}
            foregroundColor={colors.toolkitGrey}
            backgroundColor={sendLook.fill}
            // Never disabled: a press while something is missing shows what is missing. The returned
            // promise holds the button until the send has answered (one SMS at a time).
            onPressed={sendCode}
            accessibilityLabel={sendText}
            testID="join1.send.button"
          />
        </View>
      </View>
      {LineSpace.boxHorizontal_12()}
      {v.codeSent ? (
        <>
          <CustomTextFormField
            enabled={v.remainingSeconds >= 1}
            controller={v.code}
            focusNode={v.codeFocus}
            hintText="인증번호 6자리"
            keyboardType="phone"
            inputFormatters={CODE_FILTERS}
            {...codeBorders}
            onChanged={checkCode}
            autoComplete="sms-otp"
            accessibilityLabel="인증번호"
            testID="join1.code.input"
          />
          <View style={styles.codeRow}>
            <Text
              style={[TextUtil.getLabelMediumStyle(colors.errorRed, 500), styles.codeMessage]}
              {...liveRegion}
              testID="join1.codeMessage.text"
            >
              {v.codeMessage}
            </Text>
            <Text
              style={TextUtil.getLabelMediumStyle(colors.focusBlue, 700)}
              // The time itself is part of what is read when the line is visited.
              accessibilityLabel={`남은 시간 ${formatRemainingTime(v.remainingSeconds)}`}
              {...quietRegion}
              testID="join1.remaining.text"
            >
              {formatRemainingTime(v.remainingSeconds)}
            </Text>
          </View>
        </>
      ) : (
        <ConsentCheckRow
          checked={v.consent}
          error={v.consentError}
          onChanged={(checked) => v.onConsentChanged(checked)}
          testID="join1.consent.row"
        />
      )}
      {LineSpace.boxHorizontal_32()}
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  phoneRow: { flexDirection: 'row', alignItems: 'center' },
  phoneField: { flex: 2 },
  sendButton: { flex: 1 },
  codeRow: { flexDirection: 'row', alignItems: 'center', paddingTop: 6, paddingHorizontal: 4 },
  codeMessage: { flex: 1 },
});
