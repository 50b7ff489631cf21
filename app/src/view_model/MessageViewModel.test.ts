import { waitFor } from '@testing-library/react-native';

import { captureConsoleLines } from '../../test/consoleLines';
import { logInAs, nextNotification, startDataLayerWith } from '../../test/dataLayer';
import { fakeToast } from '../../test/fakes/fakeToast';
import { OWNER, standInServerForFile } from '../../test/standInServer';
import { MessageController } from '../controller/MessageController';
import { MessageModel } from '../model/MessageModel';
import { MessageViewModel } from './MessageViewModel';

/**
 * One template is marked representative and the other leaves the flag out. Tests rely on this
 * order: index 0 is the representative one, index 1 the one to change or choose.
 */
const owner = {
  ...OWNER,
  templates: [
    { messageTitle: '감사 인사', message: '주문 감사합니다', messageSelect: true },
    { messageTitle: '리뷰 부탁', message: '리뷰 부탁드려요' },
  ],
};

const server = standInServerForFile();
let accessToken = '';

// Passed as a function because accessToken is assigned in beforeEach, after this line has run; a
// plain array would keep the value from load time.
captureConsoleLines(() => [owner.password, accessToken]);

let viewModel: MessageViewModel;

beforeEach(async () => {
  await startDataLayerWith(server, [owner]);
  accessToken = await logInAs(owner);
  viewModel = MessageViewModel.instance();
});

const titles = () => viewModel.messageList.map((template) => template.messageTitle);
/** The last request the server received for `path` (the background refresh may have come after it). */
const lastRequestTo = async (path: string) =>
  (await server.requests()).filter((request) => request.path === path).at(-1);

it('takes the representative message from the login data', () => {
  expect(viewModel.currentMessage).toMatchObject({ messageTitle: '감사 인사', messageSelect: true });
  expect(viewModel.selectedMessageId).toBe(viewModel.currentMessage?.id);
  // Login data goes through setCurrentMessage, which sets the message and its id but does not
  // count as a load, so screens still fetch the list.
  expect(viewModel.isLoaded).toBe(false);
});

it('loads the list with the login token, marking isLoaded and notifying once', async () => {
  const listener = jest.fn();
  // Added after the login, so the notification from the login data is not counted below.
  viewModel.addListener(listener);

  await viewModel.loadMessageList();
  expect(viewModel.isLoaded).toBe(true);

  expect(titles()).toEqual(['감사 인사', '리뷰 부탁']);
  expect(viewModel.messageList[0]).toBeInstanceOf(MessageModel);
  expect(viewModel.currentMessage?.messageTitle).toBe('감사 인사');
  expect(listener).toHaveBeenCalledTimes(1);
  expect(await lastRequestTo('/api/v1/auto-message/list')).toMatchObject({
    method: 'GET',
    authorization: expect.any(String),
  });
});

it('adds a template: returns once accepted, then the refreshed list arrives by notification', async () => {
  await viewModel.loadMessageList();
  // Asked for before the change: the refresh starts as the change resolves, and a wait set up
  // later could miss its notification.
  const refreshed = nextNotification(viewModel);

  await viewModel.postAddMessage('새 문구 내용', '새 문구');
  // The method takes the text first and the title second, while the body names the title first;
  // swapped arguments would show here.
  expect(await lastRequestTo('/api/v1/auto-message/save')).toMatchObject({
    rawQuery: '',
    body: { messageTitle: '새 문구', message: '새 문구 내용' },
  });
  await refreshed;

  expect(titles()).toEqual(['감사 인사', '리뷰 부탁', '새 문구']);
});

it('updates a template, sending its id inside the body as a number', async () => {
  await viewModel.loadMessageList();
  const target = viewModel.messageList[1];
  const refreshed = nextNotification(viewModel);

  await viewModel.postUpdateMessage('바뀐 내용', target.id, '바뀐 제목');
  const request = await lastRequestTo('/api/v1/auto-message/update');
  expect(request).toMatchObject({ rawQuery: '' });
  // Comparing entries as an array checks the key order and the type of the id as well;
  // toMatchObject would accept the keys in another order.
  expect(Object.entries(request?.body as object)).toEqual([
    ['messageId', target.id],
    ['messageTitle', '바뀐 제목'],
    ['message', '바뀐 내용'],
  ]);
  await refreshed;

  expect(viewModel.messageList[1]).toEqual(new MessageModel(target.id, '바뀐 제목', '바뀐 내용', false));
});

it('deletes the representative template with the id as the only query and no body; none is left representative', async () => {
  await viewModel.loadMessageList();
  // Read before the deletion, because the refresh afterwards sets currentMessage to null.
  const representative = viewModel.currentMessage as MessageModel;
  const refreshed = nextNotification(viewModel);

  await viewModel.postDeleteMessage(representative.id);
  const request = await lastRequestTo('/api/v1/auto-message/delete');
  expect(request).toMatchObject({ rawQuery: `messageId=${representative.id}` });
  // Folds a missing body and a null body into one case, as either means that nothing was sent.
  expect(request?.body ?? null).toBeNull();
  await refreshed;

  expect(titles()).toEqual(['리뷰 부탁']);
  // With no flagged template in the new list the view model falls back to null, not to the first
  // template that remains.
  expect(viewModel.currentMessage).toBeNull();
  expect(viewModel.selectedMessageId).toBeNull();
});

it('selects another template and recomputes the representative message from the refreshed list', async () => {
  await viewModel.loadMessageList();
  const other = viewModel.messageList[1];
  const refreshed = nextNotification(viewModel);

  await viewModel.postSelectMessage(other.id);
  expect(await lastRequestTo('/api/v1/auto-message/select')).toMatchObject({
    rawQuery: `messageId=${other.id}`,
  });
  await refreshed;

  // The chosen id is not stored by postSelectMessage itself; it is read from the messageSelect
  // flag in the refreshed list, hence the wait above.
  expect(viewModel.selectedMessageId).toBe(other.id);
  expect(viewModel.currentMessage).toEqual(new MessageModel(other.id, '리뷰 부탁', '리뷰 부탁드려요', true));
  expect(viewModel.messageList.filter((template) => template.messageSelect)).toHaveLength(1);
});

it('selects none with the bare key "messageId" and no body', async () => {
  await viewModel.loadMessageList();
  const refreshed = nextNotification(viewModel);

  await viewModel.postSelectMessage(null);
  const request = await lastRequestTo('/api/v1/auto-message/select');
  // Choosing none sends the key without an equals sign or a value, which differs from "messageId="
  // and from an empty query.
  expect(request).toMatchObject({ rawQuery: 'messageId' });
  expect(request?.body ?? null).toBeNull();
  await refreshed;

  expect(viewModel.currentMessage).toBeNull();
  expect(viewModel.selectedMessageId).toBeNull();
});

it('leaves the state untouched and silent when the server refuses a change', async () => {
  await viewModel.loadMessageList();
  // Keeping references is enough: a refresh replaces the list with a new array and does not alter
  // the old one.
  const before = {
    list: viewModel.messageList,
    current: viewModel.currentMessage,
    id: viewModel.selectedMessageId,
  };
  const listener = jest.fn();
  viewModel.addListener(listener);

  // A refusal other than "deleted elsewhere" (which fetches the list again, below).
  await server.fail({ path: '/api/v1/auto-message/update', resultCode: 400, resultMessage: '입력 오류' });
  // Result code 400 is not the 404 that means a deleted template, so the error is passed on
  // without marking the list stale or starting a refresh.
  await expect(viewModel.postUpdateMessage('내용', before.list[0].id, '제목')).rejects.toMatchObject({
    url: '/api/v1/auto-message/update',
    message: expect.any(String),
  });
  // Give a (wrongly) started refresh the time to land.
  await new Promise((resolve) => setTimeout(resolve, 50));

  expect(listener).not.toHaveBeenCalled();
  expect({
    list: viewModel.messageList,
    current: viewModel.currentMessage,
    id: viewModel.selectedMessageId,
  }).toEqual(before);
});

it('leaves isLoaded false after a failed load, so the next load fetches again', async () => {
  await server.fail({ path: '/api/v1/auto-message/list', resultCode: 500, resultMessage: '목록 오류' });
  await expect(viewModel.loadMessageList()).rejects.toMatchObject({ statusCode: 500, message: '목록 오류' });
  expect(viewModel.isLoaded).toBe(false);
  expect(viewModel.messageList).toEqual([]);

  // The failure was used up by the first request. This call starts a new fetch because the failed
  // load cleared the shared promise when it settled; otherwise the same rejection would come back.
  await viewModel.loadMessageList();
  expect(viewModel.isLoaded).toBe(true);
  expect(titles()).toEqual(['감사 인사', '리뷰 부탁']);
});

it('marks isLoaded only when the answer is in, and shares a load asked for while one runs', async () => {
  // Not awaited on purpose: the shared promise is already set when this call returns, so the
  // second call finds it and gets the same load.
  const loading = viewModel.loadMessageList();
  expect(viewModel.isLoaded).toBe(false);
  const second = viewModel.loadMessageList();
  await Promise.all([loading, second]);
  expect(viewModel.isLoaded).toBe(true);
  const lists = (await server.requests()).filter((r) => r.path === '/api/v1/auto-message/list');
  expect(lists).toHaveLength(1);
});

describe('overlapping refreshes', () => {
  const template = (id: number, messageTitle: string, messageSelect = false) =>
    MessageModel.fromJson({ id, messageTitle, message: '내용', messageSelect });

  /** Hands out list answers that the test releases one by one, in any order. */
  function heldLists() {
    // The resolvers are stored in call order, and a fetch reaches the controller before its method
    // returns. So answers[0] belongs to the first call and can be used right after it.
    const pending: ((list: MessageModel[]) => void)[] = [];
    jest
      .spyOn(MessageController.instance(), 'getMessageList')
      .mockImplementation(() => new Promise((resolve) => pending.push(resolve)));
    return pending;
  }

  it.each([
    ['the older answer arrives last', [1, 0]],
    ['the answers arrive in order', [0, 1]],
  ])('applies only the latest refresh when %s', async (_case, order) => {
    const answers = heldLists();
    const older = [template(1, '옛 목록', true)];
    const newer = [template(1, '옛 목록'), template(2, '새 목록', true)];
    const first = viewModel.refreshMessageList();
    const second = viewModel.refreshMessageList();
    const lists = [older, newer];
    // With [1, 0] the second refresh is the latest and its list is applied, then the first one's
    // number is outdated and its list dropped. With [0, 1] the older list arrives first but is
    // dropped too, since the second refresh had already taken the newer number.
    for (const index of order) answers[index](lists[index]);
    await Promise.all([first, second]);

    expect(titles()).toEqual(['옛 목록', '새 목록']);
    expect(viewModel.currentMessage?.messageTitle).toBe('새 목록');
    // Id 2 carries the flag in the newer list; 1 would mean that the older list had won.
    expect(viewModel.selectedMessageId).toBe(2);
  });

  it("counts a load overtaken by a refresh as loaded, with the refresh's list", async () => {
    const answers = heldLists();
    const load = viewModel.loadMessageList();
    const refresh = viewModel.refreshMessageList();
    answers[1]([template(3, '새 목록')]);
    // The load's answer comes last and is overtaken, yet isLoaded is set before the check that
    // drops its list. The other way round, the next visit would load again.
    answers[0]([template(1, '옛 목록')]);
    await Promise.all([load, refresh]);
    expect(viewModel.isLoaded).toBe(true);
    expect(titles()).toEqual(['새 목록']);
  });
});

it('sends a failed background refresh to the global handler, which shows its message', async () => {
  await viewModel.loadMessageList();
  // Injected after the first load, so that it hits the refresh which follows the add.
  await server.fail({ path: '/api/v1/auto-message/list', resultCode: 500, resultMessage: '새로고침 실패' });

  await viewModel.postAddMessage('내용', '제목');

  // The add has resolved already and gives no handle on its refresh, so the toast has to be polled
  // for.
  await waitFor(() => expect(fakeToast.texts()).toEqual(['새로고침 실패']));
  expect(titles()).toEqual(['감사 인사', '리뷰 부탁']);
});

it('notifies on setCurrentMessage(null) even when nothing was representative', () => {
  // Clears the representative message that the login set, so the second call below changes nothing
  // and still has to notify.
  viewModel.setCurrentMessage(null);
  const listener = jest.fn();
  viewModel.addListener(listener);
  viewModel.setCurrentMessage(null);
  expect(listener).toHaveBeenCalledTimes(1);
});

describe('a template deleted on another phone', () => {
  const GONE = '문구를 찾을 수 없어요. 목록을 새로고침해주세요.';
  const listRequests = async () =>
    (await server.requests()).filter((request) => request.path === '/api/v1/auto-message/list');

  /** Loads the list, then deletes its second template the way another phone would. */
  async function deleteElsewhere(): Promise<number> {
    await viewModel.loadMessageList();
    const id = viewModel.messageList[1].id;
    // Goes straight to the controller, past the view model, so no refresh starts and its list
    // still shows the deleted template.
    await MessageController.instance().postDeleteMessage(id);
    return id;
  }

  it.each<[string, (id: number) => Promise<unknown>]>([
    ['a change', (id) => viewModel.postUpdateMessage('새 문구', id, '새 제목')],
    ['a choice of the representative message', (id) => viewModel.postSelectMessage(id)],
    ['a deletion', (id) => viewModel.postDeleteMessage(id)],
  ])(
    '%s refused for it fetches the list again at once, without the deleted card',
    async (_change, change) => {
      const id = await deleteElsewhere();
      await expect(change(id)).rejects.toMatchObject({ statusCode: 404, message: GONE });
      // Already true when the rejection arrives, because the flag is set before the error is
      // thrown on; it drops once the new list is in.
      expect(viewModel.isStale).toBe(true);

      await waitFor(() => expect(titles()).toEqual(['감사 인사']));
      expect(viewModel.isStale).toBe(false);
    },
  );

  it('stays out of date while that fetch fails, until a list comes in', async () => {
    const id = await deleteElsewhere();
    // Queued after the deletion, so it meets the fetch that the 404 below sets off.
    await server.fail({ path: '/api/v1/auto-message/list', resultCode: 500, resultMessage: '목록 오류' });
    await expect(viewModel.postUpdateMessage('새 문구', id, '새 제목')).rejects.toMatchObject({
      statusCode: 404,
    });
    await waitFor(() => expect(fakeToast.texts()).toContain('목록 오류'));
    expect(viewModel.isStale).toBe(true);
    expect(titles()).toEqual(['감사 인사', '리뷰 부탁']);

    // A load has succeeded before, so this goes through a plain refresh, and an incoming list is
    // what clears isStale.
    await viewModel.reloadMessageList();
    expect(viewModel.isStale).toBe(false);
    expect(titles()).toEqual(['감사 인사']);
  });

  it('any other refusal leaves the list as it is and fetches nothing', async () => {
    await viewModel.loadMessageList();
    await server.fail({ path: '/api/v1/auto-message/update', resultCode: 500, resultMessage: '저장 오류' });
    await expect(
      viewModel.postUpdateMessage('새 문구', viewModel.messageList[1].id, '새 제목'),
    ).rejects.toMatchObject({ statusCode: 500 });
    expect(viewModel.isStale).toBe(false);
    // The one request is the load at the top; a refresh after the refusal would make it two.
    expect(await listRequests()).toHaveLength(1);
  });
});
