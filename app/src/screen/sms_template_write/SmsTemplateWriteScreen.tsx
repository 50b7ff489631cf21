import { MessageViewModel } from '../../view_model/MessageViewModel';
import { SmsTemplateEditor } from '../shared/template_editor/SmsTemplateEditor';

const WRITE_SLOT = { kind: 'write' } as const;

/** "/smsWrite": adds a template. The management screen has checked the limit of 15 before opening it. */
export function SmsTemplateWriteScreen() {
  return (
    <SmsTemplateEditor
      appBarTitle="문자 자동 발송 문구 추가"
      labelStyle="get14w600"
      titleMinLines={1}
      submitLabel="등록"
      draftSlot={WRITE_SLOT}
      offerStarters
      submit={(message, messageTitle) => MessageViewModel.instance().postAddMessage(message, messageTitle)}
    />
  );
}
