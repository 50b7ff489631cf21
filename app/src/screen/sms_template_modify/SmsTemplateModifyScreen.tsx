/*
 * Opens the shared template editor prefilled from the route's parameters and sends the edited
 * texts to MessageViewModel under the same messageId.
 */
import type { ScreenProps } from '../../route_page/RouteParams';
import { MessageViewModel } from '../../view_model/MessageViewModel';
import { SmsTemplateEditor } from '../shared/template_editor/SmsTemplateEditor';

/** "/smsModify": changes the template it was opened with. */
export function SmsTemplateModifyScreen({ messageId, messageTitle, message }: ScreenProps<'/smsModify'>) {
  // The editor hands over message, then title; postUpdateMessage takes the id between them.
  return (
    <SmsTemplateEditor
      appBarTitle="문자 자동 발송 문구 수정"
      labelStyle="get13w500"
      submitLabel="수정"
      draftSlot={{ kind: 'modify', messageId }}
      initialTitle={messageTitle}
      initialMessage={message}
      submit={(newMessage, newTitle) =>
        MessageViewModel.instance().postUpdateMessage(newMessage, messageId, newTitle)
      }
    />
  );
}
