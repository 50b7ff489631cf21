import { StyleSheet, View } from 'react-native';

import { CustomDialog } from '../../../dialog/CustomDialog';
import { useRouteContext } from '../../../route_page/useRouteContext';
import { colors } from '../../../theme/colors';
import { AdvertisingRules } from '../../../util/AdvertisingRules';
import { LineSpace } from '../../../util/LineSpace';
import { TextUtil } from '../../../util/TextUtil';
import { UserViewModel } from '../../../view_model/UserViewModel';
import { SettingChangeButton } from '../../../widgets/SettingChangeButton';
import type { TextController } from '../../../widgets/TextController';
import { AdvertisingHint } from './AdvertisingHint';
import { MessagePreview } from './MessagePreview';
import { StarterTextPicker } from './StarterTextPicker';
import { starterTexts, type StarterText } from './starterTexts';

export interface SmsEditorHelpProps {
  fields: { title: TextController; message: TextController };
  /** The message field's text, followed by the editor. */
  messageText: string;
  /** The write screen offers ready texts; the modify screen edits a template that exists. */
  offerStarters: boolean;
}

/**
 * What helps the owner write a text customers receive well, under the editor's counters: the advertising
 * hint, the preview and (write screen) the ready texts. Everything goes through the fields' controllers,
 * so the counters, the draft and the leave question follow as they follow typing; nothing here saves.
 */
export function SmsEditorHelp({ fields, messageText, offerStarters }: SmsEditorHelpProps) {
  const context = useRouteContext();
  // The shop's name cannot change while an editor is open (the store screens lie elsewhere in the stack).
  const { storeName } = UserViewModel.instance().userInfo;
  const check = AdvertisingRules.check(messageText, storeName);

  const addMark = () => fields.message.setText(AdvertisingRules.withMark(fields.message.text, storeName));

  const chooseStarter = async () => {
    const starter = await StarterTextPicker.show(context, starterTexts(storeName));
    if (!starter) return;
    const holdsText = fields.title.text.trim() !== '' || fields.message.text.trim() !== '';
    if (holdsText && !(await askReplace(starter))) return;
    fields.title.setText(starter.title);
    fields.message.setText(starter.message);
  };

  const askReplace = (starter: StarterText) =>
    CustomDialog.show(context, {
      content: (
        <View style={styles.dialogContent}>
          {TextUtil.get15w600('작성 중인 내용이 있어요', colors.nearBlack, { fontWeight: 700 })}
          {LineSpace.boxHorizontal_8()}
          {TextUtil.get13w500(`쓰던 내용 대신 '${starter.title}' 문구를 넣을까요?`, colors.textBody, {
            textAlign: 'center',
          })}
        </View>
      ),
      cancelText: '취소',
      confirmText: '바꾸기',
      onConfirm: (dialog) => dialog.close(true),
      title: '작성 중인 내용이 있어요',
      testID: 'smsEditor.replaceDialog',
    });

  return (
    <>
      <AdvertisingHint check={check} storeName={storeName} onAddMark={addMark} />
      <View style={styles.tools}>
        <SettingChangeButton
          text="미리보기"
          onTap={() => void MessagePreview.show(context, fields.message.text)}
          testID="smsEditor.preview.button"
        />
        {offerStarters ? (
          <SettingChangeButton
            text="추천 문구"
            onTap={() => void chooseStarter()}
            testID="smsEditor.starters.button"
          />
        ) : null}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  tools: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  dialogContent: { alignItems: 'center', paddingHorizontal: 16 },
});
