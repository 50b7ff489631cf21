import { captureConsoleLines } from './consoleLines';
import { logInAs, startDataLayerWith } from './dataLayer';
import { renderNavigator, step, topContext } from './renderNavigator';
import { OWNER, standInServerForFile } from './standInServer';
import { RoutePage } from '../src/route_page/RoutePage';
import { SmsTemplateModifyScreen } from '../src/screen/sms_template_modify/SmsTemplateModifyScreen';
import { SmsTemplateWriteScreen } from '../src/screen/sms_template_write/SmsTemplateWriteScreen';
import { MessageViewModel } from '../src/view_model/MessageViewModel';

/** The owner the template editor tests log in as: one template, the representative one. */
export const editorOwner = {
  ...OWNER,
  templates: [{ messageTitle: '감사 인사', message: '주문 감사합니다', messageSelect: true }],
};

const screens = { '/smsWrite': SmsTemplateWriteScreen, '/smsModify': SmsTemplateModifyScreen };

/**
 * Call at the top of a test file: a stand-in server for the file, the owner logged in before each test
 * (console lines checked for the password and the token). Returns the server and the ways into the editors.
 */
export function templateEditorHarness() {
  const server = standInServerForFile();
  let accessToken = '';
  captureConsoleLines(() => [editorOwner.password, accessToken]);

  beforeEach(async () => {
    await startDataLayerWith(server, [editorOwner]);
    accessToken = await logInAs(editorOwner);
  });

  return {
    server,
    screens,
    async openWrite() {
      renderNavigator({ screens });
      await step(() => RoutePage.move(topContext(), '/smsWrite'));
    },
    /** Opens the modify screen on the owner's template with these texts; returns the template's id. */
    async openModify(messageTitle: string, message: string) {
      renderNavigator({ screens });
      await MessageViewModel.instance().loadMessageList();
      const messageId = MessageViewModel.instance().messageList[0].id;
      await step(() => RoutePage.move(topContext(), '/smsModify', { messageId, messageTitle, message }));
      return messageId;
    },
    requestsTo: async (path: string) => (await server.requests()).filter((r) => r.path === path),
  };
}
