import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { captureConsoleLines } from '../../../test/consoleLines';
import { logInAs, startDataLayerWith } from '../../../test/dataLayer';
import { fakeToast } from '../../../test/fakes/fakeToast';
import { renderNavigator, stackNames, step, topContext } from '../../../test/renderNavigator';
import { OWNER, type SeedTemplate, standInServerForFile } from '../../../test/standInServer';
import { navigationRef } from '../../route_page/navigationRef';
import { RoutePage } from '../../route_page/RoutePage';
import { colors } from '../../theme/colors';
import { Loading } from '../../util/Loading';
import { MessageController } from '../../controller/MessageController';
import { MessageViewModel } from '../../view_model/MessageViewModel';
import { SettingSmsManagementScreen } from './SettingSmsManagementScreen';

/**
 * The second template is the representative one, so tests that open this list start with `ids[1]`
 * selected and `ids[0]` and `ids[2]` free.
 */
const THREE: SeedTemplate[] = [
  { messageTitle: '감사 인사', message: '주문 감사합니다' },
  { messageTitle: '리뷰 부탁', message: '리뷰 부탁드려요', messageSelect: true },
  { messageTitle: '휴무 안내', message: '내일은 쉽니다' },
];
/**
 * Numbered from 1, so `many(2)` gives 문구 1 and 문구 2; the titles stay distinct at any count.
 */
const many = (count: number): SeedTemplate[] =>
  Array.from({ length: count }, (_, i) => ({ messageTitle: `문구 ${i + 1}`, message: `내용 ${i + 1}` }));

const server = standInServerForFile();
/**
 * Set anew by each login. The capture below gets a function instead of a value, so it can see the
 * token of the running test rather than the one at file load.
 */
let accessToken = '';
captureConsoleLines(() => [OWNER.password, accessToken]);

/** Seeds the owner with `templates` and logs in. */
async function logInWith(templates: SeedTemplate[]) {
  // The server needs the account before the login that follows can succeed.
  await startDataLayerWith(server, [{ ...OWNER, templates }]);
  accessToken = await logInAs(OWNER);
}

/** The management screen pushed over a home stand-in. */
async function pushManager() {
  renderNavigator({ initial: '/home', screens: { '/smsManager': SettingSmsManagementScreen } });
  await step(() => RoutePage.move(topContext(), '/smsManager'));
}

/** Seeds the owner with `templates`, logs in and opens the management screen once its list is there. */
async function openManager(templates: SeedTemplate[]) {
  await logInWith(templates);
  await pushManager();
  // The apply button is absent while the first load runs or has failed, so finding it means the
  // list is in and the ids below can be read.
  await screen.findByTestId('smsManager.apply.button');
  // The seeds carry no ids, so they are read back after loading; `ids[n]` belongs to the template
  // seeded at position n.
  return MessageViewModel.instance().messageList.map((template) => template.id);
}

/**
 * An open dialog hides the screen beneath it from the accessibility tree, so hidden elements are
 * included to find the card there too. It throws when the card does not exist.
 */
const card = (id: number) => screen.getByTestId(`smsManager.card.${id}`, { includeHiddenElements: true });
/**
 * Judged by the border colour the card is drawn with, not by the view model, so the tests check
 * what the owner sees. The style is flattened first because it may be a nested array.
 */
const isSelected = (id: number) => StyleSheet.flatten(card(id).props.style).borderColor === colors.mainBlue;
const selectedCards = (ids: number[]) => ids.filter(isSelected);
const press = (testID: string) => step(() => fireEvent.press(screen.getByTestId(testID)));
/** Whether the element exists at all, also under an open dialog or the loading overlay. */
const exists = (testID: string) => screen.queryByTestId(testID, { includeHiddenElements: true }) !== null;
/**
 * Matches the path alone; the query is compared separately through `rawQuery`. The record is read
 * afresh at each call, so a count reflects that moment.
 */
const requestsTo = async (path: string) => (await server.requests()).filter((r) => r.path === path);
const apply = async () => {
  await press('smsManager.apply.button');
  // Waits for the overlay to go, which happens with the answer to the select request. The
  // refreshed list may still be on its way, so a test that needs it has to wait again.
  await waitFor(() => expect(Loading.isOpen).toBe(false));
};

describe('loading', () => {
  it('shows the progress indicator only, then the list; later visits do not load again', async () => {
    await logInWith(THREE);
    await pushManager();
    expect(screen.getByTestId('smsManager.load.indicator')).toBeTruthy();
    expect(exists('smsManager.apply.button')).toBe(false);

    await screen.findByTestId('smsManager.apply.button');
    expect(exists('smsManager.load.indicator')).toBe(false);
    expect(screen.getByTestId('smsManager.count.text')).toHaveTextContent('3/15');

    await press('smsManager.back.button');
    await step(() => RoutePage.move(topContext(), '/smsManager'));
    expect(screen.getByTestId('smsManager.apply.button')).toBeTruthy();
    // One request for two visits: the second shows the list kept outside the screen, without an
    // indicator in between.
    expect(await requestsTo('/api/v1/auto-message/list')).toHaveLength(1);
  });

  // A refusal in the envelope shows the server's own message, while an HTTP 500 shows a general
  // text and its '서버 오류' does not reach the owner.
  it.each([
    ['refused in the envelope', { resultCode: 500, resultMessage: '목록 오류' }, '목록 오류'],
    [
      'answered with an HTTP 500 page',
      { resultCode: 500, resultMessage: '서버 오류', httpStatus: 500 },
      '일시적인 오류가 발생했어요. 잠시 후 다시 시도해주세요.',
    ],
  ])(
    'a first load %s shows what failed and "다시 시도", never the indicator; the retry shows the list',
    async (_how, refusal, reason) => {
      await logInWith(many(15));
      // Set before the push, because opening the screen starts the load. That load uses the
      // failure up, so the retry below gets through.
      await server.fail({ path: '/api/v1/auto-message/list', ...refusal });
      await pushManager();
      await screen.findByTestId('smsManager.load.view');
      expect(exists('smsManager.load.indicator')).toBe(false);
      expect(exists('smsManager.apply.button')).toBe(false);
      // The texts of the view are joined without separators, so heading, reason and button label
      // are compared as one string.
      expect(screen.getByTestId('smsManager.load.view')).toHaveTextContent(
        `문자 자동 발송 문구를 불러오지 못했어요${reason}다시 시도`,
      );
      // Said once, where it stays: no toast repeats it.
      expect(fakeToast.texts()).toEqual([]);

      // The retry is held back so its indicator is there to be seen, however fast the server is.
      await server.delay({ path: '/api/v1/auto-message/list', ms: 300, times: 1 });
      await press('smsManager.load.retry.button');
      expect(screen.getByTestId('smsManager.load.indicator')).toBeTruthy();
      // The answer is held for 300 ms, so the wait gets a limit well above that.
      await screen.findByTestId('smsManager.apply.button', {}, { timeout: 5000 });
      expect(exists('smsManager.load.view')).toBe(false);
      expect(screen.getByTestId('smsManager.count.text')).toHaveTextContent('15/15');
      // Anchored at both ends so that the parts of a card, such as `.select` or `.delete.button`,
      // are not counted as cards.
      expect(screen.getAllByTestId(/^smsManager\.card\.\d+$/)).toHaveLength(15);
    },
  );

  it('after a failed first load the back arrow works; an answer that comes after the screen left is kept', async () => {
    await logInWith(THREE);
    await server.fail({ path: '/api/v1/auto-message/list', resultCode: 500, resultMessage: '목록 오류' });
    await pushManager();
    await screen.findByTestId('smsManager.load.view');
    await press('smsManager.back.button');
    expect(stackNames()).toEqual(['/home']);

    // The next visit loads again; the owner leaves before its slow answer arrives.
    await server.delay({ path: '/api/v1/auto-message/list', ms: 300, times: 1 });
    await step(() => RoutePage.move(topContext(), '/smsManager'));
    expect(screen.getByTestId('smsManager.load.indicator')).toBeTruthy();
    await press('smsManager.back.button');
    // The screen is gone by now, so the view model is where the arrival of the late answer can be
    // seen.
    await waitFor(() => expect(MessageViewModel.instance().isLoaded).toBe(true));
    // The failure was shown in place, and the late answer is no failure.
    expect(fakeToast.texts()).toEqual([]);

    await step(() => RoutePage.move(topContext(), '/smsManager'));
    expect(screen.getByTestId('smsManager.count.text')).toHaveTextContent('3/15');
    // The failed load and the slow one; the third visit shows the kept list without a request of
    // its own.
    expect(await requestsTo('/api/v1/auto-message/list')).toHaveLength(2);
  });

  it('pulling the list down fetches it again; a failed pull keeps the list and offers "다시 시도"', async () => {
    await openManager(THREE);
    // Calls the refresh control's handler directly, in place of a pull gesture.
    const pull = () =>
      step(() => screen.getByTestId('smsManager.scroll.view').props.refreshControl.props.onRefresh());
    const refreshing = () =>
      screen.getByTestId('smsManager.scroll.view').props.refreshControl.props.refreshing;

    await server.fail({ path: '/api/v1/auto-message/list', resultCode: 500, resultMessage: '목록 오류' });
    await pull();
    await screen.findByTestId('smsManager.reload.view');
    expect(refreshing()).toBe(false);
    expect(screen.getByTestId('smsManager.reload.view')).toHaveTextContent(/목록 오류/);
    expect(screen.getAllByTestId(/^smsManager\.card\.\d+$/)).toHaveLength(3);

    await server.delay({ path: '/api/v1/auto-message/list', ms: 300, times: 1 });
    await press('smsManager.reload.retry.button');
    expect(refreshing()).toBe(true);
    // The notice goes as soon as the retry starts, not when it succeeds.
    expect(exists('smsManager.reload.view')).toBe(false);
    await waitFor(() => expect(refreshing()).toBe(false), { timeout: 5000 });
    expect(exists('smsManager.reload.view')).toBe(false);
    // The first load, the failed pull and the retry make three.
    expect(await requestsTo('/api/v1/auto-message/list')).toHaveLength(3);
  });

  it('an empty list shows 0/15 in grey, no cards, the add button and the apply button', async () => {
    await openManager([]);
    expect(screen.getByText('0/15')).toHaveStyle({ color: colors.counterGrey });
    // The pattern is left open at the end, so it would also catch a stray part of a card.
    expect(screen.queryAllByTestId(/^smsManager\.card\./, { includeHiddenElements: true })).toEqual([]);
    expect(screen.getByTestId('smsManager.add.button')).toHaveTextContent('+ 자동 발송 문구 추가');
    expect(screen.getByTestId('smsManager.apply.button')).toHaveTextContent('적용하기');
  });
});

describe('adding', () => {
  // 14 is the highest count that still leaves room: one more makes the 15 of the limit.
  it('with 14 templates opens the write screen', async () => {
    await openManager(many(14));
    expect(screen.getByText('14/15')).toHaveStyle({ color: colors.counterGrey });
    await press('smsManager.add.button');
    expect(stackNames()).toEqual(['/home', '/smsManager', '/smsWrite']);
  });

  it('with 15 templates shows 15/15 in blue and the limit toast instead', async () => {
    await openManager(many(15));
    expect(screen.getByText('15/15')).toHaveStyle({ color: colors.mainBlue });
    // The button still takes the press at the limit; the toast answers it, and the unchanged stack
    // shows that no editor opened.
    await press('smsManager.add.button');
    expect(fakeToast.texts()).toEqual(['문자 자동 발송 문구는 최대 15개까지 등록할 수 있어요']);
    expect(stackNames()).toEqual(['/home', '/smsManager']);
  });
});

describe('selecting the representative message', () => {
  it("starts from the server's choice, in blue with the filled mark", async () => {
    const ids = await openManager(THREE);
    expect(selectedCards(ids)).toEqual([ids[1]]);
    // The titles are drawn for the eye; readers hear them in the select action's name.
    const title = (text: string) => screen.getByText(text, { includeHiddenElements: true });
    expect(title('리뷰 부탁')).toHaveStyle({ color: colors.mainBlue });
    expect(title('감사 인사')).toHaveStyle({ color: colors.nearBlack });
    // The card's select action, apart from its two buttons, names the template and tells its state.
    expect(screen.getByTestId(`smsManager.card.${ids[1]}.select`)).toHaveProp(
      'accessibilityLabel',
      '리뷰 부탁, 대표문자로 선택',
    );
    expect(screen.getByTestId(`smsManager.card.${ids[1]}.select`)).toHaveProp('accessibilityState', {
      disabled: false,
      checked: true,
    });
    expect(screen.getByTestId(`smsManager.card.${ids[0]}.select`)).toHaveProp('accessibilityState', {
      disabled: false,
      checked: false,
    });
    // The label carries the template's title, which lets a screen reader user tell one card's
    // delete button from another's.
    expect(screen.getByTestId(`smsManager.card.${ids[1]}.delete.button`)).toHaveProp(
      'accessibilityLabel',
      '리뷰 부탁 삭제',
    );
  });

  it('a tap on another card moves the selection; apply sends that id and the refresh follows', async () => {
    const ids = await openManager(THREE);
    await press(`smsManager.card.${ids[0]}.select`);
    expect(selectedCards(ids)).toEqual([ids[0]]);
    // Nothing reaches the server before "적용하기".
    expect(await requestsTo('/api/v1/auto-message/select')).toEqual([]);

    await apply();
    const [select] = await requestsTo('/api/v1/auto-message/select');
    expect(select.rawQuery).toBe(`messageId=${ids[0]}`);
    // The border already moved with the tap, so it would not tell that the refresh came in; the
    // view model's current message is waited for instead.
    await waitFor(() => expect(MessageViewModel.instance().currentMessage?.id).toBe(ids[0]));
    expect(selectedCards(ids)).toEqual([ids[0]]);
  });

  it('a tap on the selected mark deselects it; apply then sends the bare key', async () => {
    const ids = await openManager(THREE);
    await press(`smsManager.card.${ids[1]}.select`);
    expect(selectedCards(ids)).toEqual([]);
    await apply();
    const [select] = await requestsTo('/api/v1/auto-message/select');
    // With nothing selected the parameter still goes out, as a bare name with neither '=' nor a
    // value, which is not the same string as `messageId=`.
    expect(select.rawQuery).toBe('messageId');
  });

  it('the mark toggles back on, and the card body toggles like the mark', async () => {
    // `ids[1]` starts selected, so the first tap clears it, the second sets it again and the third
    // clears it once more.
    const ids = await openManager(THREE);
    await press(`smsManager.card.${ids[1]}.select`);
    await press(`smsManager.card.${ids[1]}.select`);
    expect(selectedCards(ids)).toEqual([ids[1]]);
    await press(`smsManager.card.${ids[1]}.select`);
    expect(selectedCards(ids)).toEqual([]);
  });
});

describe('deleting', () => {
  it('"네" on a card that is not selected deletes that card, not the selected one', async () => {
    const ids = await openManager(THREE);
    // Deletes `ids[2]` while `ids[1]` is selected, so a mix-up of the two would show in the query
    // below.
    await press(`smsManager.card.${ids[2]}.delete.button`);
    expect(screen.getByText('문자 자동 발송 문구 삭제')).toBeTruthy();
    expect(screen.getByText('선택한 문구를 삭제하시겠습니까?')).toBeTruthy();
    await press('smsManager.deleteDialog.confirm.button');
    await waitFor(() => expect(exists('smsManager.deleteDialog.view')).toBe(false));
    const [remove] = await requestsTo('/api/v1/auto-message/delete');
    expect(remove.rawQuery).toBe(`messageId=${ids[2]}`);
    // Waited for apart from the dialog: the card goes when the list without it has come in.
    await waitFor(() => expect(exists(`smsManager.card.${ids[2]}`)).toBe(false));
    // The deleted id is left out, because `card` throws for a card that no longer exists.
    expect(selectedCards(ids.slice(0, 2))).toEqual([ids[1]]);
    expect(screen.getByTestId('smsManager.count.text')).toHaveTextContent('2/15');
  });

  it('"아니요" only closes the question', async () => {
    const ids = await openManager(THREE);
    await press(`smsManager.card.${ids[0]}.delete.button`);
    await press('smsManager.deleteDialog.cancel.button');
    expect(exists('smsManager.deleteDialog.view')).toBe(false);
    expect(await requestsTo('/api/v1/auto-message/delete')).toEqual([]);
    expect(screen.getByTestId('smsManager.count.text')).toHaveTextContent('3/15');
  });

  it('a refused delete leaves the question open and the list unchanged', async () => {
    const ids = await openManager(THREE);
    await server.fail({ path: '/api/v1/auto-message/delete', resultCode: 500, resultMessage: '삭제 오류' });
    await press(`smsManager.card.${ids[0]}.delete.button`);
    await press('smsManager.deleteDialog.confirm.button');
    await waitFor(() => expect(fakeToast.texts()).toEqual(['삭제 오류']));
    // The overlay forgets its screen one turn after it closed (Loading.close): waited for, not assumed.
    await waitFor(() => expect(Loading.isOpen).toBe(false));
    expect(screen.getByTestId('smsManager.deleteDialog.view')).toBeTruthy();
    // The screen lies under the open question, hidden from the accessibility tree.
    expect(screen.getByTestId('smsManager.count.text', { includeHiddenElements: true })).toHaveTextContent(
      '3/15',
    );
  });

  it('after the selected template is deleted no card shows selected, yet apply still sends its id', async () => {
    const ids = await openManager(THREE);
    await press(`smsManager.card.${ids[1]}.delete.button`);
    await press('smsManager.deleteDialog.confirm.button');
    await waitFor(() => expect(exists('smsManager.deleteDialog.view')).toBe(false));
    await waitFor(() => expect(exists(`smsManager.card.${ids[1]}`)).toBe(false));
    expect(selectedCards([ids[0], ids[2]])).toEqual([]);
    await apply();
    const [select] = await requestsTo('/api/v1/auto-message/select');
    // Deleting the template leaves the chosen id as it was, so the request names `ids[1]` although
    // no card carries it.
    expect(select.rawQuery).toBe(`messageId=${ids[1]}`);
  });
});

describe('"적용하기" says what it did', () => {
  it.each([
    {
      title: 'another card applied',
      // A function, because the table is built when the file loads and the ids are known after the
      // login inside the test.
      tap: (ids: number[]) => `smsManager.card.${ids[0]}.select`,
      toast: '대표문자가 변경되었어요',
    },
    {
      title: 'the selection taken away',
      // `ids[1]` is the server's choice at the start, so tapping it takes the selection away.
      tap: (ids: number[]) => `smsManager.card.${ids[1]}.select`,
      toast: '대표문자 지정이 해제되었어요',
    },
  ])('$title: "$toast" once the refreshed list is in', async ({ tap, toast }) => {
    const ids = await openManager(THREE);
    await press(tap(ids));
    // Set after the list has loaded once, so the delay falls on the refresh that follows the
    // apply. It opens a gap in which a toast shown too early would be caught.
    await server.delay({ path: '/api/v1/auto-message/list', ms: 300 });
    await apply();
    // The overlay has gone with the server's answer; the list that shows the change is still coming.
    expect(fakeToast.texts()).toEqual([]);
    await waitFor(() => expect(fakeToast.texts()).toEqual([toast]));
  });

  it.each([
    { title: 'the select request is refused', path: '/api/v1/auto-message/select' },
    { title: 'the refresh after it fails', path: '/api/v1/auto-message/list' },
  ])('$title: only the failure speaks', async ({ path }) => {
    const ids = await openManager(THREE);
    await press(`smsManager.card.${ids[0]}.select`);
    // Comes after `openManager`, so in the list case it is the refresh that fails and not the
    // first load.
    await server.fail({ path, resultCode: 500, resultMessage: '잠시 후 다시 시도해주세요' });
    await apply();
    await waitFor(() => expect(fakeToast.texts()).toEqual(['잠시 후 다시 시도해주세요']));
    // A success toast sent by mistake could come after the failure's, so it gets 200 ms to appear
    // before the second look.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(fakeToast.texts()).toEqual(['잠시 후 다시 시도해주세요']);
  });
});

describe('a slow answer pressed twice', () => {
  // The apply button is on the screen from the start and needs no preparation; the deletion's "네"
  // exists once a card's delete button has opened the question.
  it.each([
    ['"적용하기"', '/api/v1/auto-message/select', async () => {}, 'smsManager.apply.button'],
    [
      'the deletion\'s "네"',
      '/api/v1/auto-message/delete',
      (ids: number[]) => press(`smsManager.card.${ids[0]}.delete.button`),
      'smsManager.deleteDialog.confirm.button',
    ],
  ])('%s sends one request', async (_button, path, prepare, button) => {
    const ids = await openManager(THREE);
    await prepare(ids);
    await server.delay({ path, ms: 800 });
    await press(button);
    // What the overlay's own 5-second limit does while the answer is still on its way.
    await step(() => Loading.close());
    // The first request is held for 800 ms, so this press falls while it is unanswered and no
    // overlay is up. Holding back a second request is then left to the action itself.
    await press(button);
    // Both actions reload the list when they are done, so the second list request marks the end; a
    // doubled request would be on record by then.
    await waitFor(async () => expect((await requestsTo('/api/v1/auto-message/list')).length).toBe(2));
    expect(await requestsTo(path)).toHaveLength(1);
  });
});

it('"수정" opens the editor with that card\'s template', async () => {
  const ids = await openManager(THREE);
  await press(`smsManager.card.${ids[2]}.modify.button`);
  // The last route of the root state is the top of the stack, and its params are what the editor
  // is handed.
  const top = navigationRef.getRootState()?.routes.at(-1);
  expect(top?.name).toBe('/smsModify');
  expect(top?.params).toEqual({ messageId: ids[2], messageTitle: '휴무 안내', message: '내일은 쉽니다' });
  // The card under the button did not take the tap as a selection.
  expect(selectedCards(ids)).toEqual([ids[1]]);
});

describe('a template deleted on another phone', () => {
  const GONE = '문구를 찾을 수 없어요. 목록을 새로고침해주세요.';

  it('a refused apply reloads the list; if that fails too, coming back to the list reloads it', async () => {
    const ids = await openManager(THREE);
    // Deletes on the server past the screen, whose list keeps the card: this plays the other
    // phone.
    await MessageController.instance().postDeleteMessage(ids[0]);
    await server.fail({ path: '/api/v1/auto-message/list', resultCode: 500, resultMessage: '목록 오류' });

    await press(`smsManager.card.${ids[0]}.select`);
    await apply();
    // The order matters: first the refused apply, then the failure of the reload it set off.
    await waitFor(() => expect(fakeToast.texts()).toEqual([GONE, '목록 오류']));
    // The failed reload leaves the old list standing, the deleted template included.
    expect(screen.getAllByTestId(/^smsManager\.card\.\d+$/)).toHaveLength(3);

    await step(() => RoutePage.move(topContext(), '/smsWrite'));
    // Popping back to the list is what triggers the reload still owed; the one failure was used
    // up, so this one succeeds.
    await step(() => RoutePage.pop(topContext()));
    await waitFor(() => expect(screen.getAllByTestId(/^smsManager\.card\.\d+$/)).toHaveLength(2));
    expect(exists(`smsManager.card.${ids[0]}`)).toBe(false);

    // Once a list came in, a visit back loads nothing more.
    const lists = (await requestsTo('/api/v1/auto-message/list')).length;
    await step(() => RoutePage.move(topContext(), '/smsWrite'));
    await step(() => RoutePage.pop(topContext()));
    expect(await requestsTo('/api/v1/auto-message/list')).toHaveLength(lists);
  });

  it('a refused deletion closes the question, and the list drops the card', async () => {
    const ids = await openManager(THREE);
    await MessageController.instance().postDeleteMessage(ids[2]);
    await press(`smsManager.card.${ids[2]}.delete.button`);
    await press('smsManager.deleteDialog.confirm.button');
    await waitFor(() => expect(fakeToast.texts()).toEqual([GONE]));
    // Unlike a deletion refused for another reason, which leaves the question open, this one
    // closes it: the template is already gone, so asking again would serve nothing.
    expect(exists('smsManager.deleteDialog.view')).toBe(false);
    await waitFor(() => expect(exists(`smsManager.card.${ids[2]}`)).toBe(false));
  });
});
