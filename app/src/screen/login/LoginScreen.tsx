import { useMemo, useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, View, type HostInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AuthScreenType } from '../../enum/AuthScreenType';
import { RoutePage } from '../../route_page/RoutePage';
import type { AutoLoginFailure, ScreenProps } from '../../route_page/RouteParams';
import { useRouteContext, type RouteContext } from '../../route_page/useRouteContext';
import { describeAutoLoginFailure } from '../../session/describeAutoLoginFailure';
import { colors } from '../../theme/colors';
import { runGuarded } from '../../util/globalErrorHandler';
import { ImageWidget } from '../../util/ImageWidget';
import { denyPattern } from '../../util/inputFormatters';
import { LineSpace } from '../../util/LineSpace';
import { Loading } from '../../util/Loading';
import { MyPadding } from '../../util/MyPadding';
import { MyValidation, PASSWORD_MAX_LENGTH, PASSWORD_MIN_LENGTH } from '../../util/MyValidation';
import { readableText } from '../../util/readableText';
import { SharedPreferencesUtil } from '../../util/SharedPreferencesUtil';
import { TextUtil } from '../../util/TextUtil';
import { useIsMounted } from '../../util/useIsMounted';
import { UserViewModel } from '../../view_model/UserViewModel';
import { CustomAppBar } from '../../widgets/CustomAppBar';
import { CustomTextButton } from '../../widgets/CustomTextButton';
import { CustomTextFormField } from '../../widgets/CustomTextFormField';
import { ErrorTextWidget } from '../../widgets/ErrorTextWidget';
import type { FocusNode } from '../../widgets/FocusNode';
import { KeyboardAwareScrollView } from '../../widgets/KeyboardAwareScrollView';
import { LinkRow } from '../../widgets/LinkRow';
import { liveRegion } from '../../widgets/liveRegion';
import type { TextController } from '../../widgets/TextController';
import { UnfocusArea } from '../../widgets/UnfocusArea';
import { useFocusNode } from '../../widgets/useFocusNode';
import { useKeyboardOverlap } from '../../widgets/useKeyboardOverlap';
import { useTextController, useTextListener } from '../../widgets/useTextController';
import { AutoLoginNotice } from './AutoLoginNotice';
import { autoLoginFailureText } from './autoLoginFailureText';

const EMAIL_ERROR = '* 이메일을 다시 입력해주세요';
// "* 10자 이상 16자 이내, …", from the rule's own bounds. The trailing space belongs to the message.
const PASSWORD_ERROR = `* ${PASSWORD_MIN_LENGTH}자 이상 ${PASSWORD_MAX_LENGTH}자 이내, 영문 대문자,소문자,숫자,특수문자 중 2종류 이상 혼합 `;

/** Neither field lets whitespace in, typed or pasted. */
const NO_WHITESPACE = [denyPattern(/\s/g)];

/** Where the focused field's top comes to rest, from the top of the screen. */
const FOCUSED_FIELD_TOP = 200;
/** The login button's distance from the bottom edge, or from the keyboard while it is open. */
const BUTTON_BOTTOM_GAP = 20;
/**
 * Sizes the button and also the room kept for it under the links, so the two cannot drift apart.
 * With the keyboard closed that room is 50 + 2 * 20 + 40 = 130; with a keyboard reaching 300 into
 * the screen it is 300 + 50 + 200 + 2 * 20 = 590.
 */
const BUTTON_HEIGHT = 50;

/**
 * What LoginScreen creates and disposes for one field; LoginField only borrows it.
 */
interface FieldLook {
  controller: TextController;
  focusNode: FocusNode;
}

interface LoginFieldProps {
  field: FieldLook;
  hintText: string;
  labelText: string;
  keyboardType: 'emailAddress' | 'text';
  /**
   * Also picks the autofill kind: the current password when hidden, the e-mail otherwise.
   */
  obscureText: boolean;
  onChanged: () => void;
  testID: string;
}

/** One of the two login fields. */
function LoginField({
  field,
  hintText,
  labelText,
  keyboardType,
  obscureText,
  onChanged,
  testID,
}: LoginFieldProps) {
  return (
    <View>
      <CustomTextFormField
        enabled
        controller={field.controller}
        hintText={hintText}
        keyboardType={keyboardType}
        labelText={labelText}
        focusNode={field.focusNode}
        contentPaddingVertical={10}
        contentPaddingHorizontal={20}
        fontSize={15}
        textColor={colors.nearBlack}
        hintColor={colors.textGrey}
        labelColor={colors.textGrey}
        maxLines={1}
        showCounter
        lineHeight={1.4}
        borderRadius={8}
        enabledBorderColor={colors.borderGrey}
        focusedBorderColor={colors.focusBlue}
        obscureText={obscureText}
        obscuringCharacter="●"
        inputFormatters={NO_WHITESPACE}
        onChanged={onChanged}
        autoComplete={obscureText ? 'current-password' : 'email'}
        accessibilityLabel={labelText}
        testID={testID}
      />
    </View>
  );
}

/**
 * Sign-in with e-mail and password; the way to sign-up and to a forgotten account. Opened with `email`
 * after a login that failed or ended (only the password is left to type), and with `autoLoginFailure`
 * when the start could not check the stored login: a line says why, and "다시 시도" tries it again.
 */
export function LoginScreen({ email: initialEmail, autoLoginFailure }: ScreenProps<'/login'>) {
  const context = useRouteContext();
  const insets = useSafeAreaInsets();

  const [isButtonEnabled, setButtonEnabled] = useState(false);
  const [emailError, setEmailError] = useState<string | undefined>(undefined);
  const [passwordError, setPasswordError] = useState<string | undefined>(undefined);
  const email: FieldLook = {
    controller: useTextController(initialEmail ?? ''),
    focusNode: useFocusNode(),
  };
  /** Why the stored login could not be checked, with the time it was told; none once it no longer applies. */
  const [keptFailure, setKeptFailure] = useState<{ failure: AutoLoginFailure; at: number } | undefined>(() =>
    autoLoginFailure ? { failure: autoLoginFailure, at: Date.now() } : undefined,
  );
  const password: FieldLook = { controller: useTextController(), focusNode: useFocusNode() };
  const focusNodes = useMemo(
    () => [email.focusNode, password.focusNode],
    [email.focusNode, password.focusNode],
  );

  const isMounted = useIsMounted();
  const screenRef = useRef<HostInstance>(null);

  const checkButtonEnabled = () => {
    setButtonEnabled(email.controller.text !== '' && password.controller.text !== '');
  };

  /** Shows the two error texts as the rules judge the entries now; they stay until the next press. */
  const validateForm = (): { emailError?: string; passwordError?: string } => {
    const result = {
      emailError: MyValidation.isEmail(email.controller.text) ? undefined : EMAIL_ERROR,
      passwordError: MyValidation.isPassword(password.controller.text) ? undefined : PASSWORD_ERROR,
    };
    setEmailError(result.emailError);
    setPasswordError(result.passwordError);
    return result;
  };

  const submitLogin = (ctx: RouteContext) =>
    runGuarded(async () => {
      const errors = validateForm();
      if (errors.emailError !== undefined || errors.passwordError !== undefined) return;
      Loading.open(ctx, { finishSec: 30 });
      // A failure goes on to the global handler, which closes the overlay and shows the server's message.
      await UserViewModel.instance().login(email.controller.text, password.controller.text);
      if (!isMounted()) return;
      // The overlay stays up: replacing the stack removes it together with the login screen, and Loading
      // forgets it then, so home can open its own at once.
      RoutePage.moveAndRemove(ctx, '/home', { fromRoute: '' });
    });

  /**
   * The start's automatic login once more. A failure that keeps the stored login again only renews the
   * line; one that ended it (the password was refused) takes the line away and goes on to the global
   * handler, which tells the service's answer, and the e-mail stays for the password.
   */
  const retryAutoLogin = () =>
    runGuarded(async () => {
      Loading.open(context, { finishSec: 30 });
      try {
        await SharedPreferencesUtil.autoLogin();
      } catch (error) {
        const failure = await describeAutoLoginFailure(error);
        if (!isMounted()) return;
        if (failure === null) {
          setKeptFailure(undefined);
          throw error;
        }
        Loading.close();
        console.log('자동 로그인 다시 실패: ' + readableText(error));
        setKeptFailure({ failure, at: Date.now() });
        return;
      }
      if (!isMounted()) return;
      RoutePage.moveAndRemove(context, '/home', { fromRoute: '' });
    });

  const removeFocus = () => {
    Keyboard.dismiss();
    email.focusNode.unfocus();
    password.focusNode.unfocus();
  };

  useTextListener(email.controller, checkButtonEnabled);
  useTextListener(password.controller, checkButtonEnabled);

  // The button rides on the keyboard: how far the keyboard reaches into this screen, measured.
  const keyboardOverlap = useKeyboardOverlap(screenRef);
  const isKeyboardOpen = keyboardOverlap !== undefined;

  const errorStyle = TextUtil.getTitleSmallStyle(colors.errorRed, 500);
  const linkStyle = TextUtil.getTitleSmallStyle(colors.textGrey, 400);
  const buttonBottom = (keyboardOverlap ?? insets.bottom) + BUTTON_BOTTOM_GAP;
  // Below the links: room for the floating button, and while the keyboard is open room to bring the
  // fields up to their resting place above it.
  const roomBelowLinks =
    keyboardOverlap === undefined
      ? BUTTON_HEIGHT + 2 * BUTTON_BOTTOM_GAP + 40
      : keyboardOverlap + BUTTON_HEIGHT + FOCUSED_FIELD_TOP + 2 * BUTTON_BOTTOM_GAP;

  const _buildLogo = () => (
    <View style={styles.logo}>
      {ImageWidget.setAssetsImage('assets/logo/text_logo_blue.png', {
        width: 141,
        height: 91,
        fit: 'scaleDown',
        testID: 'login.logo.image',
      })}
    </View>
  );

  const _buildEmailField = () => (
    <LoginField
      field={email}
      hintText="이메일을 입력하세요"
      labelText="이메일"
      keyboardType="emailAddress"
      obscureText={false}
      onChanged={checkButtonEnabled}
      testID="login.email.input"
    />
  );

  const _buildPasswordField = () => (
    <LoginField
      field={password}
      hintText="비밀번호를 입력하세요"
      labelText="비밀번호"
      keyboardType="text"
      obscureText
      onChanged={checkButtonEnabled}
      testID="login.password.input"
    />
  );

  const _buildEmailError = (text: string) => (
    <ErrorTextWidget text={text} textStyle={errorStyle} testID="login.emailError.text" />
  );

  const _buildPasswordError = (text: string) => (
    <Text style={[errorStyle, styles.passwordError]} {...liveRegion} testID="login.passwordError.text">
      {text}
    </Text>
  );

  const _buildBottomButtons = () => (
    <LinkRow
      links={[
        {
          text: '아이디/비밀번호 찾기',
          onTap: () => RoutePage.move(context, '/findAccountScreen'),
          testID: 'login.findAccount.link',
        },
        {
          text: '회원가입',
          onTap: () =>
            RoutePage.move(context, '/join1', { title: '회원가입', authScreenType: AuthScreenType.join }),
          testID: 'login.join.link',
        },
      ]}
      textStyle={linkStyle}
      underlineColor={colors.textGrey}
      dividerColor={colors.borderGrey}
      testID="login.links.view"
    />
  );

  const _buildLoginButton = () => (
    <View style={[styles.loginButton, { bottom: buttonBottom }]}>
      <CustomTextButton
        text="로그인"
        size={{ width: '100%', height: BUTTON_HEIGHT }}
        textStyle={TextUtil.get15w600Style(colors.paleWhite, 600)}
        foregroundColor={colors.toolkitGrey}
        backgroundColor={isButtonEnabled ? colors.mainBlue : colors.disabledGrey}
        disabledForegroundColor={colors.paleWhite}
        disabledBackgroundColor={colors.disabledGrey}
        radius={8}
        padding={0}
        alignment="center"
        // Always given: the grey look only says the form is incomplete; a press shows what is missing.
        onPressed={() => {
          removeFocus();
          void submitLogin(context);
        }}
        accessibilityLabel="로그인"
        testID="login.submit.button"
      />
    </View>
  );

  return (
    <UnfocusArea ref={screenRef} style={styles.screen} focusNodes={focusNodes} testID="login.screen">
      {CustomAppBar.customAppBar()}
      <KeyboardAwareScrollView
        style={styles.form}
        contentContainerStyle={MyPadding.paddingHorizontal16()}
        keyboardShouldPersistTaps="handled"
        keyboardOpen={isKeyboardOpen}
        focusNodes={focusNodes}
        focusedFieldTop={FOCUSED_FIELD_TOP}
      >
        {LineSpace.boxHorizontal_32()}
        {_buildLogo()}
        {LineSpace.boxHorizontal_32()}
        {keptFailure ? (
          <>
            <AutoLoginNotice
              text={autoLoginFailureText(keptFailure.failure, keptFailure.at)}
              onRetry={retryAutoLogin}
            />
            {LineSpace.boxHorizontal_20()}
          </>
        ) : null}
        {_buildEmailField()}
        {emailError !== undefined ? _buildEmailError(emailError) : LineSpace.boxHorizontal_20()}
        {_buildPasswordField()}
        {passwordError !== undefined ? _buildPasswordError(passwordError) : null}
        <View style={{ height: isKeyboardOpen ? 0 : 24 }} />
        {_buildBottomButtons()}
        <View style={{ height: roomBelowLinks }} />
      </KeyboardAwareScrollView>
      {_buildLoginButton()}
    </UnfocusArea>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  form: { flex: 1 },
  logo: { alignItems: 'center' },
  passwordError: { alignSelf: 'stretch', textAlign: 'left', paddingTop: 5, paddingBottom: 5 },
  loginButton: { position: 'absolute', left: 16, right: 16 },
});
