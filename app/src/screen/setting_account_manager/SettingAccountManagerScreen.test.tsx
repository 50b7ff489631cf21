import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { captureConsoleLines } from '../../../test/consoleLines';
import { logInAs, startDataLayerWith } from '../../../test/dataLayer';
import { fakePush } from '../../../test/fakes/fakePush';
import { fakeSecureStore } from '../../../test/fakes/fakeSecureStore';
import { fakeToast } from '../../../test/fakes/fakeToast';
import { pressBack, renderNavigator, stackNames, step, topContext } from '../../../test/renderNavigator';
import { OWNER, standInServerForFile } from '../../../test/standInServer';
import { AuthScreenType } from '../../enum/AuthScreenType';
import { navigationRef } from '../../route_page/navigationRef';
import { RoutePage } from '../../route_page/RoutePage';
import { Loading } from '../../util/Loading';
import { UserViewModel } from '../../view_model/UserViewModel';
import { MEMBER_DELETE_HELD_TOAST, SettingAccountManagerScreen } from './SettingAccountManagerScreen';

const LOGOUT_PATH = '/api/v1/message-member/logout';
const DELETE_PATH = '/api/v1/message-member/delete';
const PUSH_TOKEN = 'account-phone-push-token-0123456789';

const server = standInServerForFile();
let accessToken = '';
// Passed as a function because accessToken is still empty when this line runs; it gets its value
// before each test.
captureConsoleLines(() => [OWNER.password, accessToken, PUSH_TOKEN]);

beforeEach(async () => {
  // The owner must exist on the server before the login on the next line can succeed.
  await startDataLayerWith(server, [OWNER]);
  accessToken = await logInAs(OWNER);
  fakePush.setToken(PUSH_TOKEN);
});

afterEach(() => {
  // Takes the spies off Loading and the view model, so that their call counts and the held-back
  // deletion do not reach the next test.
  jest.restoreAllMocks();
});

/** The account screen over home and the settings menu, as the owner reaches it. */
async function openAccount() {
  renderNavigator({ initial: '/home', screens: { '/settingAccountManager': SettingAccountManagerScreen } });
  await step(() => RoutePage.move(topContext(), '/setting'));
  await step(() => RoutePage.move(topContext(), '/settingAccountManager'));
}

const press = (testID: string) => step(() => fireEvent.press(screen.getByTestId(testID)));
/** Whether the element exists at all, also under an open dialog or the loading overlay. */
const exists = (testID: string) => screen.queryByTestId(testID, { includeHiddenElements: true }) !== null;
const text = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });
const requestsTo = async (path: string) => (await server.requests()).filter((r) => r.path === path);
/**
 * What the secure store holds for the login besides the token. The token is added in the tests,
 * since it is known only after the login.
 */
const STORED = { id: OWNER.email, pw: OWNER.password };
const ACCOUNT_STACK = ['/home', '/setting', '/settingAccountManager'];

describe('SettingAccountManagerScreen: the account details', () => {
  it('shows e-mail, name, a fixed password mask and the masked phone number', async () => {
    await openAccount();
    expect(screen.getByText('계정 관리')).toBeTruthy();
    expect(text('accountManager.email.text')).toHaveTextContent(OWNER.email);
    // A constant string, so the row does not give away how long the password is.
    expect(text('accountManager.password.text')).toHaveTextContent('*************');
    expect(text('accountManager.name.text')).toHaveTextContent(OWNER.name);
    // Eleven digits: the first three and the last four are shown, the four between are hidden.
    expect(text('accountManager.phoneNumber.text')).toHaveTextContent('010-****-5678');
  });

  it('redraws when another screen changes the user record and notifies', async () => {
    await openAccount();
    await act(async () => {
      const users = UserViewModel.instance();
      // Ten digits without the hyphens, 0111234567: slice(0, 3) gives 011 and slice(6) gives 4567,
      // with three stars between. Setting the field alone redraws nothing; the notification below
      // does.
      users.userInfo.phoneNumber = '011-123-4567';
      // What the phone-number change does once the server accepted the new number.
      (users as unknown as { notifyListeners(): void }).notifyListeners();
    });
    expect(text('accountManager.phoneNumber.text')).toHaveTextContent('011-***-4567');
  });

  it('its back arrow returns to the menu', async () => {
    await openAccount();
    await press('accountManager.back.button');
    expect(stackNames()).toEqual(['/home', '/setting']);
  });

  it.each([
    ['accountManager.changePassword.button', '비밀번호 변경', AuthScreenType.password],
    ['accountManager.changePhoneNumber.button', '휴대폰 번호 변경', AuthScreenType.phoneNumber],
  ])('%s opens the phone verification titled "%s"', async (button, title, authScreenType) => {
    await openAccount();
    await press(button);
    expect(stackNames()).toEqual([...ACCOUNT_STACK, '/join1']);
    // Both buttons open the same route, so these parameters are all that tells the password change
    // from the phone-number change.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ title, authScreenType });
  });
});

describe('SettingAccountManagerScreen: logout', () => {
  it.each([
    ['with its push token', PUSH_TOKEN, PUSH_TOKEN],
    ['without a push token, sending ""', null, ''],
  ])('logs out %s, forgets the credentials and leaves only the login screen', async (_case, token, sent) => {
    // Overrides the token set before each test; with null the request must still carry the field,
    // as an empty string.
    fakePush.setToken(token);
    const open = jest.spyOn(Loading, 'open');
    await openAccount();

    await press('accountManager.logout.link');

    // The move to the login follows the server's answer, so it has to be waited for.
    await waitFor(() => expect(stackNames()).toEqual(['/login']));
    expect(open).toHaveBeenCalledTimes(1);
    expect(Loading.isOpen).toBe(false);
    const logouts = await requestsTo(LOGOUT_PATH);
    expect(logouts).toHaveLength(1);
    expect(logouts[0].body).toEqual({ fcmToken: sent });
    // Waited for on its own, so the test does not depend on the store being emptied before the
    // stack changes.
    await waitFor(() => expect(fakeSecureStore.dump()).toEqual({}));
    expect(UserViewModel.instance().userInfo.email).toBe('');
  });

  it('a second press while a slow logout runs sends nothing more, even after the overlay gave up', async () => {
    await openAccount();
    // Keeps the first logout unanswered long enough for the second press to fall inside it.
    await server.delay({ path: LOGOUT_PATH, ms: 600 });

    await press('accountManager.logout.link');
    // What the overlay's own 5-second limit does while the answer is still on its way.
    await step(() => Loading.close());
    // With the overlay gone, nothing covers the link any more, yet this press must not start
    // another logout.
    await press('accountManager.logout.link');

    await waitFor(() => expect(stackNames()).toEqual(['/login']));
    expect(await requestsTo(LOGOUT_PATH)).toHaveLength(1);
  });

  it('a refused logout leaves the owner here, logged in, with the server message as a toast', async () => {
    await openAccount();
    await server.fail({ path: LOGOUT_PATH, resultCode: 500, resultMessage: '로그아웃에 실패했습니다' });

    await press('accountManager.logout.link');

    await waitFor(() => expect(fakeToast.texts()).toEqual(['로그아웃에 실패했습니다']));
    // A refusal skips the screen's own Loading.close(), which stands after the awaited logout, so
    // the overlay has to be closed on the error path outside those lines.
    expect(Loading.isOpen).toBe(false);
    expect(stackNames()).toEqual(ACCOUNT_STACK);
    // The token is still stored next to the credentials: a refused logout must not clear part of
    // the login.
    expect(fakeSecureStore.dump()).toEqual({ ...STORED, authorization: accessToken });
    expect(text('accountManager.email.text')).toHaveTextContent(OWNER.email);
  });
});

describe('SettingAccountManagerScreen: account deletion', () => {
  const dialog = 'accountManager.deleteDialog.view';

  async function openDeleteDialog() {
    await openAccount();
    await press('accountManager.delete.link');
    expect(exists(dialog)).toBe(true);
  }

  it('asks first; "아니요" only closes the question', async () => {
    await openDeleteDialog();
    // getByText throws unless exactly one element matches. The dialog's heading has a space, "회원
    // 탈퇴", which keeps it apart from the link "회원탈퇴" on the screen below.
    for (const line of [
      '회원 탈퇴',
      '정말 탈퇴 하시겠습니까?',
      '탈퇴 시 저장된 정보는 모두 삭제되며 복구할 수 없습니다',
    ]) {
      expect(screen.getByText(line)).toBeTruthy();
    }

    await press('accountManager.deleteDialog.cancel.button');

    expect(exists(dialog)).toBe(false);
    expect(stackNames()).toEqual(ACCOUNT_STACK);
    expect(await requestsTo(DELETE_PATH)).toHaveLength(0);
  });

  it('"네" deletes the account once, forgets the credentials and leaves only the login screen, saying it is done', async () => {
    const open = jest.spyOn(Loading, 'open');
    await openDeleteDialog();

    // A second tap while the first deletion is on its way sends nothing more.
    await step(() => {
      // Both presses fall in one step with no wait between them, so the second comes before the
      // first deletion can have been answered.
      fireEvent.press(screen.getByTestId('accountManager.deleteDialog.confirm.button'));
      fireEvent.press(screen.getByTestId('accountManager.deleteDialog.confirm.button'));
    });

    await waitFor(() => expect(stackNames()).toEqual(['/login']));
    expect(exists(dialog)).toBe(false);
    // Unlike the logout, the deletion does not open the loading overlay; the question stays in
    // view until the answer.
    expect(open).not.toHaveBeenCalled();
    expect(await requestsTo(DELETE_PATH)).toHaveLength(1);
    await waitFor(() => expect(fakeSecureStore.dump()).toEqual({}));
    expect(fakeToast.texts()).toEqual(['회원탈퇴가 완료되었어요']);
    // The account is gone on the server: its old login is refused.
    await expect(UserViewModel.instance().login(OWNER.email, OWNER.password)).rejects.toMatchObject({
      title: '오류',
    });
  });

  it('back while the deletion is on its way keeps the question and says so; the answer then decides', async () => {
    // A placeholder until memberDelete is called: the promise created then puts its resolve
    // function here.
    let answer: () => void = () => {};
    // Bound before the spy is installed. Taken afterwards, it would be the mock itself and would
    // never reach the real deletion.
    const deletion = UserViewModel.instance().memberDelete.bind(UserViewModel.instance());
    jest
      .spyOn(UserViewModel.instance(), 'memberDelete')
      .mockImplementation(() => new Promise<void>((resolve) => (answer = resolve)).then(deletion));
    await openDeleteDialog();
    await step(() => fireEvent.press(screen.getByTestId('accountManager.deleteDialog.confirm.button')));

    // The deletion is busy, so the dialog's holdsOnBack shows the toast and returns true, which
    // keeps the question open.
    await pressBack();
    expect(exists(dialog)).toBe(true);
    expect(stackNames()).toEqual(ACCOUNT_STACK);
    expect(fakeToast.texts()).toEqual([MEMBER_DELETE_HELD_TOAST]);

    await act(async () => answer());
    await waitFor(() => expect(stackNames()).toEqual(['/login']));
    // The order counts: the notice that the deletion is running comes first, the completion toast
    // only after the answer.
    expect(fakeToast.texts()).toEqual([MEMBER_DELETE_HELD_TOAST, '회원탈퇴가 완료되었어요']);
  });

  it('back before "네" still closes the question and deletes nothing', async () => {
    await openDeleteDialog();
    // Nothing is running yet, so holdsOnBack returns false and the back key closes the dialog as
    // usual.
    await pressBack();
    expect(exists(dialog)).toBe(false);
    expect(await requestsTo(DELETE_PATH)).toHaveLength(0);
  });

  it('a refused deletion keeps the question open and the stored login, with the toast', async () => {
    await openDeleteDialog();
    // Affects one request only: the second "네" below goes through without anything being reset.
    await server.fail({ path: DELETE_PATH, resultCode: 500, resultMessage: '탈퇴 처리에 실패했습니다' });

    await press('accountManager.deleteDialog.confirm.button');

    await waitFor(() => expect(fakeToast.texts()).toEqual(['탈퇴 처리에 실패했습니다']));
    // The rejection skips the move to the login, and with it the step that would have taken the
    // dialog away.
    expect(exists(dialog)).toBe(true);
    expect(stackNames()).toEqual(ACCOUNT_STACK);
    expect(fakeSecureStore.dump()).toEqual({ ...STORED, authorization: accessToken });

    // The question still works: a second "네" goes through.
    await press('accountManager.deleteDialog.confirm.button');
    await waitFor(() => expect(stackNames()).toEqual(['/login']));
  });
});
