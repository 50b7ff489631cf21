import { useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View, type HostInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RoutePage } from '../../route_page/RoutePage';
import { useRouteContext } from '../../route_page/useRouteContext';
import { argb, colors } from '../../theme/colors';
import { LineSpace } from '../../util/LineSpace';
import { TextUtil } from '../../util/TextUtil';
import { useNotifier } from '../../view_model/useNotifier';
import { CustomAppBar } from '../../widgets/CustomAppBar';
import { bottomLift } from '../../widgets/keyboardOffsets';
import { KeyboardAwareScrollView } from '../../widgets/KeyboardAwareScrollView';
import { TapRegion } from '../../widgets/TapRegion';
import { UnfocusArea } from '../../widgets/UnfocusArea';
import { useFocusNode } from '../../widgets/useFocusNode';
import { useKeyboardOverlap } from '../../widgets/useKeyboardOverlap';
import { useTextController } from '../../widgets/useTextController';
import { usePhoneVerification } from '../shared/PhoneVerification';
import { FindAccountDialogs } from './FindAccountDialogs';
import { FindAccountForm } from './FindAccountForm';
import { FindAccountPasswordSection, FindAccountResetButton } from './FindAccountPasswordSection';
import { FindAccountScreenState, type FindAccountTab } from './FindAccountScreenState';

const TAB_SELECTED = argb(0xff2153a4);
const TAB_IDLE = argb(0xffcfcfcf);
const TAB_IDLE_LABEL = argb(0xff989898);

/** Recovery of a forgotten e-mail ID, or of a forgotten password, by SMS code; both end at login. */
export function FindAccountScreen() {
  const context = useRouteContext();
  const insets = useSafeAreaInsets();
  const screenRef = useRef<HostInstance>(null);
  // While the keyboard is open the reset button rides on it and the focused field scrolls above it.
  const keyboardOverlap = useKeyboardOverlap(screenRef);
  const fields = {
    name: useTextController(),
    email: useTextController(),
    phone: useTextController(),
    newPassword: useTextController(),
    confirmPassword: useTextController(),
    nameFocus: useFocusNode(),
    emailFocus: useFocusNode(),
    phoneFocus: useFocusNode(),
    newPasswordFocus: useFocusNode(),
    confirmPasswordFocus: useFocusNode(),
  };
  // Unlike sign-up's verification, expiry here leaves the focus where it is.
  const verification = usePhoneVerification(context);
  const [state] = useState(
    () => new FindAccountScreenState(fields, verification, (s) => FindAccountDialogs(context, s)),
  );
  const s = useNotifier(state);

  useEffect(() => () => state.dispose(), [state]);

  const _tab = (tab: FindAccountTab, label: string, testID: string): ReactElement => {
    const selected = s.tab === tab;
    return (
      <TapRegion
        onPress={() => s.reset(tab)}
        accessibilityRole="tab"
        selected={selected}
        style={[styles.tab, { backgroundColor: selected ? TAB_SELECTED : TAB_IDLE }]}
        accessibilityLabel={label}
        testID={testID}
      >
        {/* Drawn larger by the system font size, the label wraps inside its half instead of running to the edge. */}
        <Text
          style={[
            TextUtil.getTitleMediumStyle(selected ? colors.white : TAB_IDLE_LABEL, 700, { height: 1.4 }),
            styles.tabLabel,
          ]}
        >
          {label}
        </Text>
      </TapRegion>
    );
  };

  const _buildTabButtons = (): ReactElement => (
    // A tab is read with its place among its siblings ("tab 1 of 2") only inside a tab list.
    <View style={styles.tabs} accessibilityRole="tablist" testID="findAccount.tabs.view">
      {_tab(0, '아이디 찾기', 'findAccount.findIdTab.button')}
      {_tab(1, '비밀번호 찾기', 'findAccount.findPasswordTab.button')}
    </View>
  );

  const _buildTabDescription = (): ReactElement => {
    const [title, body] =
      s.tab === 0
        ? ['아이디를 잊으셨나요?', '가입 시 등록한 정보로 아이디를 찾을 수 있습니다.']
        : ['비밀번호를 잊으셨나요?', '등록된 정보로 비밀번호를 재설정할 수 있어요'];
    return (
      <View testID="findAccount.description.view">
        {TextUtil.get14w600(title, colors.nearBlack, { fontWeight: 700 })}
        {LineSpace.boxHorizontal_4()}
        {TextUtil.get12w500(body, { color: colors.textGrey, fontWeight: 400 })}
      </View>
    );
  };

  const showPasswordSection = s.tab === 1 && s.verified;

  return (
    <UnfocusArea
      ref={screenRef}
      focusNodes={s.formFocusNodes()}
      // The password fields keep their focus: only the form's fields are named.
      dismissKeyboard={false}
      style={[styles.screen, { paddingBottom: bottomLift(keyboardOverlap, insets.bottom) }]}
      testID="findAccount.screen"
    >
      {CustomAppBar.customAppBar({
        onBackPressed: () => RoutePage.pop(context),
        title: TextUtil.get15w600('아이디/비밀번호 찾기', colors.nearBlack, { fontWeight: 700 }),
        testID: 'findAccount.back.button',
      })}
      {_buildTabButtons()}
      <KeyboardAwareScrollView
        style={styles.body}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        keyboardOpen={keyboardOverlap !== undefined}
        focusNodes={[...s.formFocusNodes(), s.newPasswordFocus, s.confirmPasswordFocus]}
      >
        {_buildTabDescription()}
        {LineSpace.boxHorizontal_24()}
        {showPasswordSection ? <FindAccountPasswordSection state={s} /> : <FindAccountForm state={s} />}
      </KeyboardAwareScrollView>
      {showPasswordSection ? <FindAccountResetButton state={s} bottomInset={insets.bottom} /> : null}
    </UnfocusArea>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, paddingHorizontal: 8 },
  tabLabel: { textAlign: 'center' },
  body: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 24, paddingBottom: 24 },
});
