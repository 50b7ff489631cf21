/*
 * Renders one long scrolling page that shows the shared widgets, text styles, dialogs and app bars
 * in fixed states such as disabled, error, focused and full. The component creates a controller
 * for every input up front; an effect then fills three of them and gives one field the focus once
 * the page is mounted. Buttons near the end open dialogs, the loading overlay and a toast, the
 * first two through the route context taken at the top. Handlers do no more than show toasts, open
 * or close overlays or, for the back button, move to the login route.
 */
import { useEffect, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { CustomCompleteDialog } from '../../dialog/CustomCompleteDialog';
import { CustomDialog } from '../../dialog/CustomDialog';
import { RoutePage } from '../../route_page/RoutePage';
import { useRouteContext } from '../../route_page/useRouteContext';
import { colors } from '../../theme/colors';
import { ImageWidget } from '../../util/ImageWidget';
import { digitsOnly, lengthLimit } from '../../util/inputFormatters';
import { LineSpace } from '../../util/LineSpace';
import { Loading } from '../../util/Loading';
import { MyPadding } from '../../util/MyPadding';
import { TextUtil } from '../../util/TextUtil';
import { ToastUtil } from '../../util/ToastUtil';
import { CustomAppBar } from '../../widgets/CustomAppBar';
import { CustomBottomBtn } from '../../widgets/CustomBottomBtn';
import { CustomRoundedContainer } from '../../widgets/CustomRoundedContainer';
import { CustomTextArea } from '../../widgets/CustomTextArea';
import { CustomTextButton } from '../../widgets/CustomTextButton';
import { CustomTextFormField } from '../../widgets/CustomTextFormField';
import { CustomUnderlineTextButton } from '../../widgets/CustomUnderlineTextButton';
import { ErrorTextWidget } from '../../widgets/ErrorTextWidget';
import { MainBlueBtn } from '../../widgets/MainBlueBtn';
import { MyDivider } from '../../widgets/MyDivider';
import { MyTextHorizontalDivider } from '../../widgets/MyTextHorizontalDivider';
import { MyTextVerticalDivider } from '../../widgets/MyTextVerticalDivider';
import { useFocusNode } from '../../widgets/useFocusNode';
import { useTextController } from '../../widgets/useTextController';

/**
 * Puts a small grey heading over its children, which is how the page sets one widget family apart
 * from the next. Children are rendered exactly as passed, with no gaps added between them, so a
 * caller that stacks several widgets has to place its own LineSpace boxes.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  // The LineSpace names are easy to mix up: on this page the boxHorizontal boxes stand between
  // items stacked from top to bottom, and the boxVertical box between two items side by side in a
  // row. The heading starts from the get13w500 style and overrides its weight with 700.
  return (
    <View style={styles.section}>
      {TextUtil.get13w500(title, colors.textGrey, { fontWeight: 700 })}
      {LineSpace.boxHorizontal_8()}
      {children}
    </View>
  );
}

/** Development only: every piece of the UI kit in its states, for review in a screenshot. */
export function DevGalleryScreen() {
  // One context serves every overlay and the back navigation below. It comes from a hook, so it
  // has to be taken here in the body and captured by the handlers, not fetched inside them when a
  // button is pressed.
  const context = useRouteContext();
  // Every input gets its own controller, so typing in one sample leaves the others alone. The
  // hooks sit inside an object literal but still run unconditionally and in the same order on each
  // render, as React requires; do not put one behind a condition. An argument is the starting
  // text: the counted field, for example, starts with 6 characters against its maxLength of 20.
  // Those created without one start without a given text, and the effect below fills three of
  // them.
  const fields = {
    email: useTextController(),
    focused: useTextController('focus@haroni.example'),
    error: useTextController('wrong@'),
    disabled: useTextController('수정할 수 없는 값'),
    counted: useTextController('하로니 상점'),
    phone: useTextController(),
    password: useTextController(),
    shownPassword: useTextController(),
    emptyArea: useTextController(),
    area999: useTextController(),
    area1000: useTextController(),
    focusNode: useFocusNode(),
  };
  // Taken out of the object because `fields` is a new literal on every render. With `fields`
  // itself in the dependency list the effect would run after each render and write its sample
  // texts over whatever had been typed.
  const { password, area999, area1000, focusNode } = fields;

  // Runs after the inputs are mounted, and again if one of the four dependencies changes identity.
  // The fields therefore depend on the hooks handing back the same objects from render to render;
  // otherwise typed text would be replaced by the samples.
  useEffect(() => {
    // Set after mounting: the password toggle appears on the first change, as when typing.
    password.setText('secret12!');
    // One character short of the area's maxLength of 1000, so there is room for exactly one more.
    // A Hangul syllable such as this one is a single UTF-16 unit, so the string's length is 999 as
    // well.
    area999.setText('가'.repeat(999));
    // Exactly at the maxLength of 1000, the largest text that fits. Together with the empty area
    // and the 999 one this shows the counter at its start, just below its limit and on it.
    area1000.setText('나'.repeat(1000));
    // The node is attached to one input only, the second in the form field section, so that one
    // shows its focused border while the others keep the resting look. Only one input can hold the
    // focus at a time, which is why a single node is enough.
    focusNode.requestFocus();
  }, [password, area999, area1000, focusNode]);

  // `void` drops what show returns: nobody here waits for the dialog's result, and the press
  // handler itself returns nothing. The content is a whole element, so the question and its
  // smaller grey note are laid out here and centred by dialogContent. No onCancel is given, which
  // leaves the cancel button to CustomDialog's own behaviour.
  const twoButtonDialog = () =>
    void CustomDialog.show(context, {
      content: (
        <View style={styles.dialogContent}>
          {TextUtil.get15w600('문자를 삭제하시겠습니까?', colors.nearBlack)}
          {LineSpace.boxHorizontal_4()}
          {TextUtil.get13w500('삭제한 문자는 되돌릴 수 없습니다.', colors.textGrey)}
        </View>
      ),
      cancelText: '아니요',
      confirmText: '네',
      // The handler receives the open dialog and closes it itself, with true as the result for
      // confirmed. A handler that did not call close would be relying on CustomDialog to do it.
      onConfirm: (dialog) => dialog.close(true),
      testID: 'gallery.twoButton',
    });

  // Differs from twoButtonDialog mainly through isOnlyConfirm; cancelText is still passed along
  // with it. The content is a bare text element with no wrapping View, which shows that content
  // need not be a block of several lines.
  const onlyConfirmDialog = () =>
    void CustomDialog.show(context, {
      content: TextUtil.get15w600('권한을 허용해 주세요', colors.nearBlack),
      cancelText: '아니요',
      confirmText: '확인',
      isOnlyConfirm: true,
      // Same convention as in the dialog with two buttons: the result true stands for confirmed.
      onConfirm: (dialog) => dialog.close(true),
      testID: 'gallery.onlyConfirm',
    });

  // Uses the other dialog type, which takes an icon, a title and an array of messages instead of
  // free content, and has a single button. Each array entry is a message of its own, so the two
  // sentences are passed as two entries and not joined with a line break.
  const completeDialog = () =>
    void CustomCompleteDialog.show(context, {
      icon: ImageWidget.setAssetsImage('assets/icon/round_check_icon.png', { width: 33.33, height: 43.75 }),
      title: '변경 완료',
      messages: ['상점 정보가 변경되었습니다.', '다시 확인해 주세요.'],
      buttonText: '확인',
      // Closes without a result, since a dialog with one button has no choice to report.
      onPressed: (dialog) => dialog.close(),
      testID: 'gallery.complete',
    });

  // The app bar, the divider and the bottom button are siblings of the ScrollView, so they stay in
  // place while the sections scroll. In the content style array styles.content comes after the
  // shared padding and wins where both set the same property. Two ways to colour a disabled button
  // are shown: one sample passes the grey as its normal background, the next keeps the blue and
  // passes separate disabled colours. Both are disabled by leaving onPressed out.
  return (
    <View style={styles.screen} testID="gallery.screen">
      {CustomAppBar.backButtonAppBar({
        // Names '/login' as the target instead of popping one route, so where this button leads
        // does not depend on the screen the gallery was opened from.
        onPressed: () => RoutePage.moveAndRemove(context, '/login'),
        title: TextUtil.get15w600('UI 키트', colors.nearBlack, { fontWeight: 700 }),
      })}
      <MyDivider isFullWidth color={colors.ruleGrey} />
      <ScrollView contentContainerStyle={[MyPadding.paddingHorizontal16(), styles.content]}>
        <Section title="TextUtil">
          {TextUtil.get20w700('get20w700 가나다', colors.black)}
          {TextUtil.get18w700('get18w700 (w800) 가나다', colors.black)}
          {TextUtil.get17Bold()}
          {TextUtil.get16w600('get16w600 가나다')}
          {TextUtil.get15w600('get15w600 가나다', colors.black)}
          {TextUtil.get14w600('get14w600 가나다', colors.mainBlue)}
          {TextUtil.get13w500('get13w500 두 줄에서 자르는 긴 문장입니다. '.repeat(4), colors.textBody, {
            maxLines: 2,
            overflow: 'ellipsis',
          })}
          {TextUtil.get12w500('get12w500 가나다')}
          {TextUtil.get11w600('get11w600 가나다', colors.black, 600)}
        </Section>

        <Section title="ImageWidget (cover / scaleDown)">
          <View style={styles.row}>
            <View style={styles.imageBox}>
              {ImageWidget.setAssetsImage('assets/logo/text_logo_blue.png', { width: 80, height: 40 })}
            </View>
            {LineSpace.boxVertical_8()}
            <View style={styles.imageBox}>
              {ImageWidget.setAssetsImage('assets/logo/text_logo_blue.png', {
                fit: 'scaleDown',
                width: 141,
                height: 91,
              })}
            </View>
          </View>
        </Section>

        <Section title="Buttons">
          <MainBlueBtn
            text="적용하기"
            onTap={() => ToastUtil.show('적용되었습니다')}
            testID="gallery.mainBlue.button"
          />
          {LineSpace.boxHorizontal_8()}
          <CustomTextButton
            text="다음"
            onPressed={() => ToastUtil.show('다음')}
            textStyle={TextUtil.get16w600Style(colors.white, 700)}
            foregroundColor={colors.toolkitGrey}
            backgroundColor={colors.mainBlue}
            size={{ width: '100%', height: 50 }}
            radius={8}
            testID="gallery.next.button"
          />
          {LineSpace.boxHorizontal_8()}
          <CustomTextButton
            text="다음 (비활성)"
            textStyle={TextUtil.get16w600Style(colors.white, 700)}
            foregroundColor={colors.toolkitGrey}
            backgroundColor={colors.disabledGrey}
            size={{ width: '100%', height: 50 }}
            radius={8}
            testID="gallery.nextDisabled.button"
          />
          {LineSpace.boxHorizontal_8()}
          <CustomTextButton
            text="로그인 (비활성 색)"
            textStyle={TextUtil.get16w600Style(colors.white, 700)}
            foregroundColor={colors.toolkitGrey}
            backgroundColor={colors.mainBlue}
            disabledForegroundColor={colors.paleWhite}
            disabledBackgroundColor={colors.disabledGrey}
            size={{ width: '100%', height: 48 }}
            radius={5}
            testID="gallery.loginDisabled.button"
          />
          {LineSpace.boxHorizontal_8()}
          <View style={styles.rowCenter}>
            <CustomUnderlineTextButton
              text="아이디/비밀번호 찾기"
              onTap={() => ToastUtil.show('찾기')}
              textStyle={TextUtil.getTitleSmallStyle(colors.textGrey, 500)}
              underlineColor={colors.textGrey}
              testID="gallery.find.button"
            />
            <MyTextVerticalDivider
              text="회원가입"
              textStyle={TextUtil.getTitleSmallStyle(colors.textGrey, 500)}
              color={colors.borderGrey}
              width={1}
              margin={8}
            />
            <CustomUnderlineTextButton
              text="회원가입"
              onTap={() => ToastUtil.show('회원가입')}
              textStyle={TextUtil.getTitleSmallStyle(colors.textGrey, 500)}
              testID="gallery.join.button"
            />
          </View>
        </Section>

        <Section title="CustomRoundedContainer">
          <CustomRoundedContainer
            borderColor={colors.cardBorderGrey}
            color={colors.offWhite}
            padding={16}
            radius={8}
            onTap={() => ToastUtil.show('눌렀습니다')}
            testID="gallery.card.button"
          >
            {TextUtil.get14w600('탭할 수 있는 카드 (radius 8)', colors.nearBlack)}
          </CustomRoundedContainer>
          {LineSpace.boxHorizontal_8()}
          <CustomRoundedContainer
            borderColor={colors.borderGrey}
            color={colors.white}
            padding={12}
            radius={14}
          >
            {TextUtil.get14w600('탭하지 않는 상자 (radius 14)', colors.textGrey)}
          </CustomRoundedContainer>
        </Section>

        <Section title="Dividers">
          {TextUtil.get12w500('MyDivider full width (0xFFF2F2F2)')}
          <MyDivider isFullWidth color={colors.ruleGrey} />
          {LineSpace.boxHorizontal_8()}
          {TextUtil.get12w500('MyDivider parent width (0xFF6C7278)')}
          <MyDivider isFullWidth={false} color={colors.textGrey} />
          {LineSpace.boxHorizontal_8()}
          {TextUtil.get15w600('밑줄 길이 = 글자 너비', colors.nearBlack)}
          <MyTextHorizontalDivider
            text="밑줄 길이 = 글자 너비"
            textStyle={TextUtil.get15w600Style(colors.nearBlack, 600, { height: 1.4 })}
            color={colors.textGrey}
            thickness={1}
          />
        </Section>

        <Section title="CustomTextFormField">
          <CustomTextFormField
            controller={fields.email}
            labelText="아이디"
            hintText="이메일을 입력해주세요"
            keyboardType="emailAddress"
            fontSize={15}
            testID="gallery.email.input"
          />
          {LineSpace.boxHorizontal_12()}
          <CustomTextFormField
            controller={fields.focused}
            focusNode={fields.focusNode}
            hintText="포커스"
            testID="gallery.focused.input"
          />
          {LineSpace.boxHorizontal_12()}
          <CustomTextFormField
            controller={fields.error}
            hintText="오류"
            enabledBorderColor={colors.errorRed}
            focusedBorderColor={colors.errorRed}
            testID="gallery.error.input"
          />
          <ErrorTextWidget
            text="* 이메일을 다시 입력해주세요"
            textStyle={TextUtil.getTitleSmallStyle(colors.errorRed, 500)}
          />
          <CustomTextFormField
            controller={fields.disabled}
            enabled={false}
            hintText="비활성"
            testID="gallery.disabled.input"
          />
          {LineSpace.boxHorizontal_12()}
          <CustomTextFormField
            controller={fields.counted}
            hintText="상호명"
            maxLength={20}
            testID="gallery.counted.input"
          />
          {LineSpace.boxHorizontal_12()}
          <CustomTextFormField
            controller={fields.phone}
            hintText="휴대폰 번호 (숫자만, 11자)"
            keyboardType="phone"
            inputFormatters={[lengthLimit(11), digitsOnly()]}
            testID="gallery.phone.input"
          />
          {LineSpace.boxHorizontal_12()}
          <CustomTextFormField
            controller={fields.password}
            hintText="비밀번호"
            obscureText
            obscuringCharacter="●"
            keyboardType="visiblePassword"
            testID="gallery.password.input"
          />
          {LineSpace.boxHorizontal_12()}
          <CustomTextFormField
            controller={fields.shownPassword}
            hintText="비밀번호 (빈 칸: 토글 없음)"
            obscureText
            obscuringCharacter="●"
            testID="gallery.emptyPassword.input"
          />
        </Section>

        <Section title="CustomTextArea (0 / 999 / 1000)">
          <CustomTextArea
            maxLines={8}
            maxLength={1000}
            hintText="문자 자동 발송 문구를 입력해 주세요"
            controller={fields.emptyArea}
            testID="gallery.emptyArea.input"
          />
          {LineSpace.boxHorizontal_12()}
          <CustomTextArea
            maxLines={8}
            maxLength={1000}
            hintText="문자 자동 발송 문구를 입력해 주세요"
            controller={fields.area999}
            testID="gallery.area999.input"
          />
          {LineSpace.boxHorizontal_12()}
          <CustomTextArea
            maxLines={8}
            maxLength={1000}
            hintText="문자 자동 발송 문구를 입력해 주세요"
            controller={fields.area1000}
            testID="gallery.area1000.input"
          />
        </Section>

        <Section title="Dialogs, overlay, toast">
          <MainBlueBtn text="두 버튼 대화상자" onTap={twoButtonDialog} testID="gallery.twoButton.button" />
          {LineSpace.boxHorizontal_8()}
          <MainBlueBtn
            text="확인만 있는 대화상자"
            onTap={onlyConfirmDialog}
            testID="gallery.onlyConfirm.button"
          />
          {LineSpace.boxHorizontal_8()}
          <MainBlueBtn text="완료 대화상자" onTap={completeDialog} testID="gallery.complete.button" />
          {LineSpace.boxHorizontal_8()}
          <MainBlueBtn
            text="로딩 (3초)"
            onTap={() => Loading.open(context, { finishSec: 3 })}
            testID="gallery.loading.button"
          />
          {LineSpace.boxHorizontal_8()}
          <MainBlueBtn
            text="토스트"
            onTap={() => ToastUtil.show('토스트 메시지입니다')}
            testID="gallery.toast.button"
          />
        </Section>

        <Section title="App bars">
          <View style={styles.barFrame}>{CustomAppBar.customAppBar()}</View>
          <View style={styles.barFrame}>
            {CustomAppBar.customAppBar({
              // Only shows a toast, so pressing the arrow of this sample bar does not leave the
              // gallery; the bar at the top of the page is the one that navigates. The sample
              // before it calls customAppBar with no argument at all and so shows its defaults.
              onBackPressed: () => ToastUtil.show('뒤로'),
              title: TextUtil.get15w600('customAppBar', colors.nearBlack, { fontWeight: 700 }),
              testID: 'gallery.customBack.button',
            })}
          </View>
          <View style={styles.barFrame}>
            {CustomAppBar.closeButtonAppBar({
              // A toast again in place of closing anything, because this bar is a sample inside a
              // section and has no screen of its own to close.
              onPressed: () => ToastUtil.show('닫기'),
              title: TextUtil.get15w600('closeButtonAppBar', colors.nearBlack, { fontWeight: 700 }),
              testID: 'gallery.close.button',
            })}
          </View>
        </Section>
        {LineSpace.boxHorizontal_32()}
      </ScrollView>
      <CustomBottomBtn
        text="적용하기"
        onTap={() => ToastUtil.show('적용하기')}
        testID="gallery.bottom.button"
      />
    </View>
  );
}

/**
 * The borders of imageBox and barFrame are there to make edges visible: the frame around each logo
 * shows the box the image really takes, 80 by 40 against 141 by 91 for the scaleDown sample, and
 * the frame around a bar shows where it ends on the white page.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  // Room for the bottom bar that lies over the end of the list.
  content: { paddingBottom: 160 },
  section: { paddingTop: 20 },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowCenter: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  imageBox: { borderWidth: 1, borderColor: colors.borderGrey },
  dialogContent: { alignItems: 'center' },
  barFrame: { borderWidth: 1, borderColor: colors.cardBorderGrey, marginBottom: 8 },
});
