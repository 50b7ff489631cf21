import { useMemo, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View, type HostInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomDialog } from '../../../dialog/CustomDialog';
import { RoutePage } from '../../../route_page/RoutePage';
import { useBusyHold } from '../../../widgets/useBusyHold';
import { useConfirmLeave } from '../../../route_page/useConfirmLeave';
import { useRouteContext } from '../../../route_page/useRouteContext';
import { colors } from '../../../theme/colors';
import { useFontScale } from '../../../theme/fontScale';
import { runGuarded } from '../../../util/globalErrorHandler';
import { hiddenControlsDropped } from '../../../util/inputFormatters';
import { LineSpace } from '../../../util/LineSpace';
import { Loading } from '../../../util/Loading';
import { smsByteCount } from '../../../util/smsByteCount';
import type { DraftSlot } from '../../../util/TemplateDraftStore';
import { TextUtil } from '../../../util/TextUtil';
import { ToastUtil } from '../../../util/ToastUtil';
import { isVisiblyBlank } from '../../../util/visibleText';
import { BusyLabel } from '../../../widgets/BusyLabel';
import { CustomAppBar } from '../../../widgets/CustomAppBar';
import { CustomRoundedContainer } from '../../../widgets/CustomRoundedContainer';
import { CustomTextArea } from '../../../widgets/CustomTextArea';
import { CustomTextFormField } from '../../../widgets/CustomTextFormField';
import { KeyboardAwareScrollView } from '../../../widgets/KeyboardAwareScrollView';
import { MyDivider } from '../../../widgets/MyDivider';
import { UnfocusArea } from '../../../widgets/UnfocusArea';
import { useFocusNode } from '../../../widgets/useFocusNode';
import { useKeyboardOverlap } from '../../../widgets/useKeyboardOverlap';
import { useTextController, useTextListener } from '../../../widgets/useTextController';
import { SmsEditorHelp } from './SmsEditorHelp';
import { useTemplateDraft } from './useTemplateDraft';
import { TEMPLATE_MESSAGE_MAX, TEMPLATE_TITLE_MAX } from '../../../util/serviceLimits';

const MAX_TITLE_LENGTH = TEMPLATE_TITLE_MAX;
const MAX_MESSAGE_LENGTH = TEMPLATE_MESSAGE_MAX;
const MESSAGE_HINT = '문자 자동 발송 문구를 입력해 주세요';
/** Said when the owner tries to leave while the save is on its way. */
export const SAVING_HELD_TOAST = '문구를 저장하고 있어요. 저장이 끝나면 목록으로 돌아가요';
const SAVING_LABEL = '저장 중';
// What goes into a customer's SMS: nothing that does not show (the message keeps its line breaks).
const TITLE_FILTERS = [hiddenControlsDropped({ keepLineBreaks: false })];
const MESSAGE_FILTERS = [hiddenControlsDropped({ keepLineBreaks: true })];

/** What sets the write screen and the modify screen apart; layout, checks and flow are shared. */
export interface SmsTemplateEditorProps {
  appBarTitle: string;
  /** The "문구 제목" label: the write screen draws it with get14w600, the modify screen with get13w500. */
  labelStyle: 'get14w600' | 'get13w500';
  /** The write screen's title field grows from one line to two; the modify screen's starts at two. */
  titleMinLines?: number;
  submitLabel: string;
  initialTitle?: string;
  initialMessage?: string;
  /** The screen's server call, given the trimmed texts. */
  submit: (message: string, messageTitle: string) => Promise<void>;
  /** Where the owner's typing is kept until it is saved or left on purpose. */
  draftSlot: DraftSlot;
  /** Offers the ready texts ("추천 문구"). */
  offerStarters?: boolean;
}

/** The template editor shared by SmsTemplateWriteScreen and SmsTemplateModifyScreen. */
export function SmsTemplateEditor({
  appBarTitle,
  labelStyle,
  titleMinLines,
  submitLabel,
  initialTitle = '',
  initialMessage = '',
  submit,
  draftSlot,
  offerStarters = false,
}: SmsTemplateEditorProps) {
  const context = useRouteContext();
  const insets = useSafeAreaInsets();
  const screenRef = useRef<HostInstance>(null);
  // While the keyboard is open the submit button rides on it and the form ends above it.
  const keyboardOverlap = useKeyboardOverlap(screenRef);
  const fontScale = useFontScale();
  // Created once with the passed texts, so the counters show them before any edit.
  const title = useTextController(initialTitle);
  const message = useTextController(initialMessage);
  const titleFocus = useFocusNode();
  const messageFocus = useFocusNode();
  const fields = useMemo(
    () => ({ title, message, titleFocus, messageFocus }),
    [title, message, titleFocus, messageFocus],
  );
  // UTF-16 units of the untrimmed title: spaces count, an emoji counts 2.
  const [titleLength, setTitleLength] = useState(fields.title.text.length);
  const [messageText, setMessageText] = useState(fields.message.text);
  const [initial] = useState(() => ({ title: initialTitle, message: initialMessage }));
  const [slot] = useState(draftSlot);
  const draft = useTemplateDraft(fields, initial, slot);
  // A save outlives the overlay (5 s) until its answer or time-out: meanwhile the editor says it is saving
  // and stays, since leaving "without saving" would be untrue while the save may still go through.
  const saving = useBusyHold(SAVING_HELD_TOAST);

  const { allowLeave } = useConfirmLeave(
    () =>
      !saving.isBusy() && (fields.title.text !== initial.title || fields.message.text !== initial.message),
    (leave) =>
      void CustomDialog.show(context, {
        content: (
          <View style={styles.dialogContent}>
            {TextUtil.get15w600('작성 중인 내용이 있어요', colors.nearBlack, { fontWeight: 700 })}
            {LineSpace.boxHorizontal_8()}
            {TextUtil.get13w500('저장하지 않고 나갈까요?', colors.textBody, { textAlign: 'center' })}
          </View>
        ),
        // Without its own cancel the dialog closes itself: the owner stays with the texts.
        cancelText: '계속 작성',
        confirmText: '나가기',
        onConfirm: (dialog) => {
          dialog.close(true);
          void draft.discard();
          leave();
        },
        title: '작성 중인 내용이 있어요',
        testID: 'smsEditor.leaveDialog',
      }),
  );

  const _updateTitleLength = () => setTitleLength(title.text.length);
  const updateMessage = () => setMessageText(message.text);
  useTextListener(title, _updateTitleLength);
  useTextListener(message, updateMessage);

  const _onSubmit = () =>
    runGuarded(async () => {
      const messageTitle = fields.title.text.trim();
      const message = fields.message.text.trim();
      if (isVisiblyBlank(messageTitle)) {
        ToastUtil.show('문구 제목을 입력해 주세요');
        return;
      }
      if (isVisiblyBlank(message)) {
        ToastUtil.show('문구를 입력해 주세요');
        return;
      }
      // A refusal skips the rest: the global handler closes the overlay and the editor keeps the texts.
      await saving.run(async () => {
        Loading.open(context);
        await submit(message, messageTitle);
      });
      Loading.close();
      void draft.discard();
      allowLeave();
      RoutePage.pop(context);
    });

  const _buildCustomSubmitBtn = (): ReactElement => (
    <View style={[styles.submitArea, { bottom: 16 + (keyboardOverlap ?? insets.bottom) }]}>
      <CustomRoundedContainer
        color={colors.mainBlue}
        borderColor={colors.mainBlue}
        radius={8}
        padding={{ vertical: 13.5, horizontal: 0 }}
        // The press returns the save: a second press while it runs is ignored, and while the request is
        // out (after the overlay's 5 s too) the button is held and says so.
        onTap={saving.busy ? undefined : _onSubmit}
        accessibilityLabel={saving.busy ? SAVING_LABEL : submitLabel}
        testID="smsEditor.submit.button"
      >
        {saving.busy ? (
          <BusyLabel
            text={SAVING_LABEL}
            textStyle={TextUtil.get15w600Style(colors.paleWhite, 600, { height: 1.4 })}
            testID="smsEditor.saving.view"
          />
        ) : (
          <View style={styles.center}>{TextUtil.get15w600(submitLabel, colors.paleWhite)}</View>
        )}
      </CustomRoundedContainer>
    </View>
  );

  const label =
    labelStyle === 'get14w600'
      ? TextUtil.get14w600('문구 제목', colors.nearBlack, { fontWeight: 800 })
      : TextUtil.get13w500('문구 제목', colors.nearBlack, { fontWeight: 800 });
  // What goes out is the trimmed text, so that is what the carrier bills.
  const { bytes, kind, limit } = smsByteCount(messageText.trim());

  return (
    // A tap anywhere that no field or button takes ends up here and closes the keyboard.
    <UnfocusArea ref={screenRef} focusNodes={[fields.titleFocus, fields.messageFocus]} style={styles.screen}>
      {CustomAppBar.closeButtonAppBar({
        onPressed: () => RoutePage.pop(context),
        title: TextUtil.get15w600(appBarTitle, colors.nearBlack, { fontWeight: 700 }),
        testID: 'smsEditor.close.button',
      })}
      <KeyboardAwareScrollView
        style={[styles.body, { marginBottom: keyboardOverlap ?? 0 }]}
        contentContainerStyle={[
          styles.content,
          { paddingBottom: SUBMIT_CLEARANCE + SUBMIT_LABEL_LINE * (fontScale - 1) + insets.bottom },
        ]}
        keyboardShouldPersistTaps="handled"
        keyboardOpen={keyboardOverlap !== undefined}
        focusNodes={[fields.titleFocus, fields.messageFocus]}
        // The submit button floats over the bottom of the form: a revealed field ends clear of it.
        revealMargin={SUBMIT_CLEARANCE}
      >
        <CustomTextArea
          maxLines={8}
          maxLength={MAX_MESSAGE_LENGTH}
          hintText={MESSAGE_HINT}
          controller={fields.message}
          focusNode={fields.messageFocus}
          inputFormatters={MESSAGE_FILTERS}
          accessibilityLabel="문자 자동 발송 문구"
          testID="smsEditor.message.input"
        />
        <View style={styles.bytes} testID="smsEditor.bytes.text">
          {TextUtil.get12w500(`${kind} ${bytes}/${limit} byte`, { color: colors.counterGrey })}
        </View>
        <SmsEditorHelp fields={fields} messageText={messageText} offerStarters={offerStarters} />
        {LineSpace.boxHorizontal_16()}
        <MyDivider isFullWidth={false} color={colors.paleWhite} />
        {LineSpace.boxHorizontal_16()}
        <View style={styles.titleRow}>
          {label}
          <View testID="smsEditor.titleCount.text">
            {TextUtil.get12w500(`(${titleLength}/${MAX_TITLE_LENGTH})`, {
              color: titleLength === MAX_TITLE_LENGTH ? colors.mainBlue : colors.counterGrey,
            })}
          </View>
        </View>
        {LineSpace.boxHorizontal_8()}
        <CustomTextFormField
          enabled
          controller={fields.title}
          focusNode={fields.titleFocus}
          hintText="감사인사말"
          keyboardType="text"
          maxLength={MAX_TITLE_LENGTH}
          maxLines={2}
          minLines={titleMinLines}
          showCounter={false}
          fontSize={15}
          textColor={colors.black}
          hintColor={colors.toolkitGrey}
          lineHeight={1}
          borderRadius={8}
          enabledBorderColor={colors.borderGrey}
          focusedBorderColor={colors.focusBlue}
          obscureText={false}
          inputFormatters={TITLE_FILTERS}
          // A title is one line however it wraps: the action key goes up to the message, never a line break.
          nextFocusNode={fields.messageFocus}
          accessibilityLabel="문구 제목"
          testID="smsEditor.title.input"
        />
      </KeyboardAwareScrollView>
      {_buildCustomSubmitBtn()}
    </UnfocusArea>
  );
}

// The floating submit button (50 high, 16 above the bottom edge) plus a gap, so the title field can be
// scrolled clear of it.
const SUBMIT_CLEARANCE = 16 + 50 + 24;
// The submit label's line (15 points, line height 1.4) grows with the system font size, and the button with it.
const SUBMIT_LABEL_LINE = 15 * 1.4;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 16 },
  bytes: { alignItems: 'flex-end', paddingTop: 6, paddingRight: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  submitArea: { position: 'absolute', left: 16, right: 16 },
  center: { alignItems: 'center' },
  dialogContent: { alignItems: 'center', paddingHorizontal: 16 },
});
