import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { captureConsoleLines } from '../../../test/consoleLines';
import { logInAs, startDataLayerWith } from '../../../test/dataLayer';
import { fakePreferences } from '../../../test/fakes/fakePreferences';
import { fakePush } from '../../../test/fakes/fakePush';
import { fakeToast } from '../../../test/fakes/fakeToast';
import { renderNavigator, step, topContext } from '../../../test/renderNavigator';
import { OWNER, standInServerForFile } from '../../../test/standInServer';
import { RoutePage } from '../../route_page/RoutePage';
import { colors } from '../../theme/colors';
import { Loading } from '../../util/Loading';
import { SharedPreferencesUtil } from '../../util/SharedPreferencesUtil';
import { UserViewModel } from '../../view_model/UserViewModel';
import { ChangeDeviceScreen, DEVICE_CHANGE_HELD_TOAST } from './ChangeDeviceScreen';

// The jest preset gives every host view one shared measure mock; the tests say where the button is. The
// navigator measures its own frame through it too, so calls are told apart by the view's testID.
const nativeMethods = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods').default as {
  measure: jest.Mock;
};
/**
 * Jest records the `this` of each call in mock.contexts, which here is the view being measured.
 * Counting by testID leaves out the navigator's own calls, so 0 and 1 can be expected exactly.
 */
const buttonMeasures = () =>
  nativeMethods.measure.mock.contexts.filter(
    (view) => (view as { props?: { testID?: string } }).props?.testID === 'changeDevice.change.button',
  ).length;

/** measure's answer for the change button: its place in its parent, its size, then its page position. */
const buttonAt = (pageX: number, pageY: number, width: number, height: number) =>
  nativeMethods.measure.mockImplementation((callback: (...box: number[]) => void) =>
    callback(0, 12, width, height, pageX, pageY),
  );

/**
 * The two tokens must differ, as the screen tells this phone from another by comparing them.
 */
const MY_TOKEN = 'this-phone-push-token-0123456789';
const OTHER_TOKEN = 'other-phone-push-token-987654321';
const DEVICE_PATH = '/api/v1/message-member/change-phone-model';

const server = standInServerForFile();

captureConsoleLines(() => [OWNER.password, MY_TOKEN, OTHER_TOKEN]);

// The data layer has to run before the login that uses it. Resetting measure clears the recorded
// calls and the answer set by buttonAt, so counts start at 0 and the callback stays silent in
// tests that give no position.
beforeEach(async () => {
  await startDataLayerWith(server, [OWNER]);
  await logInAs(OWNER);
  nativeMethods.measure.mockReset();
});

// The overlay's state belongs to Loading itself, not to the rendered tree, so an overlay left open
// would carry over into the next test.
afterEach(() => Loading.resetForTests());

/** Home at the bottom, the change-device screen pushed over it; returns what it was closed with. */
async function openScreen(showTutorial: boolean, topInset = 0) {
  // Returned while the screen is still open and filled in later by the close callback, so tests
  // must keep this object and read it again. `done` tells a screen that is still open from one
  // closed with undefined.
  const closed: { value?: unknown; done: boolean } = { done: false };
  renderNavigator({ initial: '/home', screens: { '/changeDeviceScreen': ChangeDeviceScreen }, topInset });
  await step(() =>
    RoutePage.move(topContext(), '/changeDeviceScreen', { showTutorial }, (value) => {
      closed.done = true;
      closed.value = value;
    }),
  );
  return closed;
}

/**
 * A style prop may be a nested array; flattening gives the colour that wins.
 */
const borderOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).borderColor;

describe('ChangeDeviceScreen: is this phone the registered device?', () => {
  // Two missing tokens do not count as a match: registered '' with null here is not the current
  // device. Equal, non-empty tokens are the one case that is.
  it.each([
    { title: 'equal tokens', registered: MY_TOKEN, mine: MY_TOKEN, current: true },
    { title: 'another phone registered', registered: OTHER_TOKEN, mine: MY_TOKEN, current: false },
    { title: 'nothing registered and no push token here', registered: '', mine: null, current: false },
    { title: 'nothing registered, this phone has a token', registered: '', mine: MY_TOKEN, current: false },
    {
      title: 'a device registered, this phone has no token',
      registered: OTHER_TOKEN,
      mine: null,
      current: false,
    },
  ])('$title: current device $current', async ({ registered, mine, current }) => {
    // Set before the screen opens, because the registered token is one side of its comparison. The
    // model is filled in along with the token, as an account with a registered device would have
    // it.
    UserViewModel.instance().userInfo.fcmToken = registered;
    UserViewModel.instance().userInfo.phoneModel = registered ? 'Samsung Galaxy S24' : '';
    fakePush.setToken(mine);

    await openScreen(false);

    // Polled because this phone's token comes asynchronously. The line and the change button
    // exclude each other, so the next check expects the opposite for the button.
    await waitFor(() => expect(screen.queryByTestId('changeDevice.current.text') !== null).toBe(current));
    expect(screen.queryByTestId('changeDevice.change.button') === null).toBe(current);
    expect(borderOf('changeDevice.device.card')).toBe(current ? colors.mainBlue : colors.cardBorderGrey);
  });
});

describe('ChangeDeviceScreen: the change', () => {
  it('registers this phone by its readable name and token and shows it as the current device', async () => {
    fakePush.setToken(MY_TOKEN);
    await openScreen(false);
    // The owner starts with no registered model, so the name seen after the press can only come
    // from the change.
    expect(screen.getByTestId('changeDevice.deviceName.text')).toHaveTextContent('연결된 기기가 없습니다');

    await step(() => fireEvent.press(screen.getByTestId('changeDevice.change.button')));

    await waitFor(() => expect(screen.getByTestId('changeDevice.current.text')).toBeTruthy());
    expect(screen.getByTestId('changeDevice.current.text')).toHaveTextContent(
      '*현재 기기가 문자 관리자 입니다.',
    );
    expect(screen.getByTestId('changeDevice.deviceName.text')).toHaveTextContent('Samsung Galaxy S24');
    expect(StyleSheet.flatten(screen.getByTestId('changeDevice.deviceName.text').props.style).color).toBe(
      colors.mainBlue,
    );
    expect(borderOf('changeDevice.device.card')).toBe(colors.mainBlue);
    expect(screen.queryByTestId('changeDevice.change.button')).toBeNull();
    expect(Loading.isOpen).toBe(false);
    // Filtered by path so that requests made by the setup do not count; the length check then
    // catches a change sent twice.
    const sent = (await server.requests()).filter((r) => r.path === DEVICE_PATH);
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toEqual({ phoneModel: 'Samsung Galaxy S24', fcmToken: MY_TOKEN });
    // Kept on the phone: a later token of this phone is compared with it (FcmController.watchPushToken).
    expect(fakePreferences.raw.registeredFcmToken).toBe(MY_TOKEN);
  });

  it('a tap before the token has come waits for it under the overlay, sends it and stays current', async () => {
    // The token question stays open until release is called, which puts the tap reliably ahead of
    // the answer.
    const token = fakePush.holdToken();
    await openScreen(false);
    await step(() => fireEvent.press(screen.getByTestId('changeDevice.change.button')));
    // The overlay opens at the tap, before anything has been sent, so the wait for the token is
    // covered too.
    expect(Loading.isOpen).toBe(true);
    // A second tap meanwhile (the overlay gives up after 5 s) is ignored: the change holds the button.
    await step(() => Loading.close());
    await step(() => fireEvent.press(screen.getByTestId('changeDevice.change.button')));
    // A request sent too early would need a moment to reach the server; without this pause the
    // empty list would prove little.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect((await server.requests()).filter((r) => r.path === DEVICE_PATH)).toEqual([]);

    await step(() => token.release(MY_TOKEN));

    await waitFor(() => expect(screen.getByTestId('changeDevice.current.text')).toBeTruthy());
    // One request after two taps: the second neither queued another change nor replaced the first.
    const sent = (await server.requests()).filter((r) => r.path === DEVICE_PATH);
    expect(sent.map((r) => r.body)).toEqual([{ phoneModel: 'Samsung Galaxy S24', fcmToken: MY_TOKEN }]);
    // The token question asked at the start is the one the change used.
    expect(fakePush.tokenRequests).toBe(1);
    // Leaves time for the start's own token comparison, which the same release sets going, to
    // finish. It must not turn the screen back to "not current" after the change.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getByTestId('changeDevice.current.text')).toBeTruthy();
    expect(Loading.isOpen).toBe(false);
  });

  it('a phone without a push token is refused with a toast and nothing is sent', async () => {
    fakePush.setToken(null);
    await openScreen(false);
    await step(() => fireEvent.press(screen.getByTestId('changeDevice.change.button')));

    await waitFor(() =>
      expect(fakeToast.texts()).toEqual([
        '이 기기에서는 알림을 받을 수 없어 문자 관리 기기로 등록할 수 없어요',
      ]),
    );
    // The overlay keeps its context one turn of the event loop after it closed; a busy machine can poll
    // the toast inside that turn.
    await waitFor(() => expect(Loading.isOpen).toBe(false));
    // A refusal leaves the button in place, so the owner can try again.
    expect(screen.getByTestId('changeDevice.change.button')).toBeTruthy();
    expect((await server.requests()).filter((r) => r.path === DEVICE_PATH)).toEqual([]);
    // Asked once more at the tap: a fetch that failed at the start (no connection) is tried again.
    expect(fakePush.tokenRequests).toBe(2);
  });

  it('a phone whose first token fetch failed registers with the token the tap fetches', async () => {
    fakePush.setToken(null);
    await openScreen(false);
    // Waits until the opening fetch has been made before the token is changed. Otherwise that
    // fetch could already pick up MY_TOKEN, and the test would no longer cover a second fetch.
    await waitFor(() => expect(fakePush.tokenRequests).toBe(1));
    fakePush.setToken(MY_TOKEN);
    await step(() => fireEvent.press(screen.getByTestId('changeDevice.change.button')));
    await waitFor(() => expect(screen.getByTestId('changeDevice.current.text')).toBeTruthy());
    const sent = (await server.requests()).filter((r) => r.path === DEVICE_PATH);
    expect(sent.map((r) => r.body)).toEqual([{ phoneModel: 'Samsung Galaxy S24', fcmToken: MY_TOKEN }]);
  });

  it('the web build, without push delivery, registers with "" when it has no token', async () => {
    // The one difference from the refused phone above: both have a null token, but without a push
    // service the change goes through with '' in its place.
    fakePush.setHasPushService(false);
    fakePush.setToken(null);
    await openScreen(false);
    await step(() => fireEvent.press(screen.getByTestId('changeDevice.change.button')));
    // The device is shown as current although there is no token to match, so this line cannot
    // depend on a non-empty token alone after a successful change.
    await waitFor(() => expect(screen.getByTestId('changeDevice.current.text')).toBeTruthy());
    const sent = (await server.requests()).filter((r) => r.path === DEVICE_PATH);
    expect(sent.map((r) => r.body)).toEqual([{ phoneModel: 'Samsung Galaxy S24', fcmToken: '' }]);
    expect(fakeToast.texts()).toEqual([]);
  });

  it('refused by the server: its message as a toast, the overlay closed, the button still there', async () => {
    // The failure is set up before the press, and its text is the one the toast must repeat.
    await server.fail({ path: DEVICE_PATH, resultCode: 500, resultMessage: '기기 변경에 실패했습니다' });
    await openScreen(false);

    await step(() => fireEvent.press(screen.getByTestId('changeDevice.change.button')));

    await waitFor(() => expect(fakeToast.texts()).toEqual(['기기 변경에 실패했습니다']));
    expect(Loading.isOpen).toBe(false);
    expect(screen.getByTestId('changeDevice.change.button')).toBeTruthy();
    expect(screen.queryByTestId('changeDevice.current.text')).toBeNull();
    // The user model keeps its empty phone model, so a refused change leaves no trace of a new
    // device in memory.
    expect(UserViewModel.instance().userInfo.phoneModel).toBe('');
  });
});

describe('ChangeDeviceScreen: first-use highlight and back', () => {
  it('back closes the screen with the tutorial flag: false before, true after', async () => {
    const first = await openScreen(false);
    await step(() => fireEvent.press(screen.getByTestId('changeDevice.back.button')));
    // Comparing the whole object checks both that the close callback ran and that it received
    // false rather than undefined.
    await waitFor(() => expect(first).toEqual({ done: true, value: false }));

    // Only the stored flag changes between the two openings, so the second result shows that the
    // value handed back follows it.
    await SharedPreferencesUtil.setTutorialDone();
    const second = await openScreen(false);
    await step(() => fireEvent.press(screen.getByTestId('changeDevice.back.button')));
    await waitFor(() => expect(second).toEqual({ done: true, value: true }));
  });

  it('measures the button once after the first frame and puts the copy over it, under the bar', async () => {
    // The answer carries the position in the parent (0, 12) as well as the page position (16,
    // 250). The expected left of 16 and top of 250 - 56 = 194 hold only if the page position is
    // used, less the 56 of the bar.
    buttonAt(16, 250, 328, 52);
    await openScreen(true);

    await waitFor(() => expect(screen.getByTestId('changeDevice.highlight.overlay')).toBeTruthy());
    const box = screen.getByTestId('changeDevice.highlightBox.view');
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({
      left: 16,
      top: 250 - 56,
      width: 328,
      height: 52,
    });
    expect(screen.getByText('현재 기기에서 문자 발송을 위해\n권한 변경을 실행해주세요')).toBeTruthy();
    // The renders that follow, including the one that shows the overlay, must not measure again.
    expect(buttonMeasures()).toBe(1);
  });

  it('under a status bar the copy still lands on the button: page position less bar and inset', async () => {
    // The button sits 24 lower on the page than in the test above, and the inset is 24 as well, so
    // the copy's top comes out the same: 274 - 56 - 24 = 194.
    buttonAt(16, 274, 328, 52);
    await openScreen(true, 24);

    await waitFor(() => expect(screen.getByTestId('changeDevice.highlight.overlay')).toBeTruthy());
    expect(
      StyleSheet.flatten(screen.getByTestId('changeDevice.highlightBox.view').props.style),
    ).toMatchObject({
      left: 16,
      top: 274 - 56 - 24,
    });
  });

  it('on a tablet the copy lands on the button in the centred column: page position less the margin', async () => {
    // 900 dp wide: a 480 dp column starts 210 dp from the window's edge, and the page counts from there.
    const wide = { ...Dimensions.get('window'), width: 900, height: 1280 };
    // Set before rendering so that the first layout is already the wide one. The margin is (900 -
    // 480) / 2 = 210, so a page x of 226 becomes a left of 16; the width of 448 is the column less
    // 16 on either side.
    Dimensions.set({ window: wide, screen: wide });
    buttonAt(210 + 16, 250, 448, 52);
    await openScreen(true);

    await waitFor(() => expect(screen.getByTestId('changeDevice.highlight.overlay')).toBeTruthy());
    expect(
      StyleSheet.flatten(screen.getByTestId('changeDevice.highlightBox.view').props.style),
    ).toMatchObject({ left: 16, top: 250 - 56, width: 448 });
  });

  it('a tap on the highlighted copy hides it, sets the flag and registers the phone', async () => {
    buttonAt(16, 250, 328, 52);
    const closed = await openScreen(true);
    await waitFor(() => expect(screen.getByTestId('changeDevice.highlight.button')).toBeTruthy());

    await step(() => fireEvent.press(screen.getByTestId('changeDevice.highlight.button')));

    // Checked without waiting: the copy goes with the tap itself and does not depend on the
    // server's answer.
    expect(screen.queryByTestId('changeDevice.highlight.overlay')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('changeDevice.current.text')).toBeTruthy());
    await expect(SharedPreferencesUtil.isTutorialDone()).resolves.toBe(true);

    // Closing now hands back true where an untouched tutorial gives false, so the opener learns
    // that the highlight is done.
    await step(() => fireEvent.press(screen.getByTestId('changeDevice.back.button')));
    await waitFor(() => expect(closed).toEqual({ done: true, value: true }));
  });

  it('goes with the button when the token comparison finishes after the measure (this phone is registered)', async () => {
    UserViewModel.instance().userInfo.fcmToken = MY_TOKEN;
    UserViewModel.instance().userInfo.phoneModel = 'Samsung Galaxy S24';
    // Holding the token lets the measure finish first, so the highlight is already up when the
    // comparison finds this phone registered and removes the button beneath it.
    const token = fakePush.holdToken();
    buttonAt(16, 250, 328, 52);
    await openScreen(true);
    await waitFor(() => expect(screen.getByTestId('changeDevice.highlight.overlay')).toBeTruthy());

    await step(() => token.release(MY_TOKEN));

    await waitFor(() => expect(screen.getByTestId('changeDevice.current.text')).toBeTruthy());
    expect(screen.queryByTestId('changeDevice.highlight.overlay')).toBeNull();
    expect(screen.queryByTestId('changeDevice.highlight.button')).toBeNull();
  });

  it('without showTutorial the button is never measured and no highlight appears', async () => {
    await openScreen(false);
    // Gives a delayed measure time to happen before its absence is checked.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(buttonMeasures()).toBe(0);
    expect(screen.queryByTestId('changeDevice.highlight.overlay')).toBeNull();
  });
});

describe('ChangeDeviceScreen: a change that outlives the overlay', () => {
  it('holds the button with a progress sign and stays on back until the answer, which it then shows', async () => {
    fakePush.setToken(MY_TOKEN);
    const closed = await openScreen(false);
    // The delay keeps the answer away long enough for the overlay to be closed and back to be
    // pressed while the change is still running.
    await server.delay({ path: DEVICE_PATH, ms: 1_000 });
    await step(() => fireEvent.press(screen.getByTestId('changeDevice.change.button')));
    // What the overlay's own 5-second limit does while the answer is still on its way.
    await step(() => Loading.close());
    await waitFor(() => expect(screen.getByTestId('changeDevice.change.button.busy')).toBeTruthy());

    await step(() => fireEvent.press(screen.getByTestId('changeDevice.back.button')));
    await waitFor(() => expect(fakeToast.texts()).toEqual([DEVICE_CHANGE_HELD_TOAST]));
    // Back shows the toast and leaves the screen open, so the owner does not miss how the change
    // ends.
    expect(closed.done).toBe(false);

    // The answer takes at least 1000 ms, which is also the library's default wait, so the limit is
    // raised. Once the line is shown, back closes the screen as usual.
    await screen.findByTestId('changeDevice.current.text', {}, { timeout: 5_000 });
    await step(() => fireEvent.press(screen.getByTestId('changeDevice.back.button')));
    await waitFor(() => expect(closed.done).toBe(true));
  });
});
