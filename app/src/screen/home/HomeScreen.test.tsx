/*
 * Drives the home screen inside a real navigator and checks what it shows, which dialogs and
 * overlays open over it and in what order, and how it reacts to permissions, the back key and a
 * pull to refresh. Fakes hold the outside state (preferences, push, permissions, links), and a
 * case changes them or the user before it opens home, since the screen reads them as it starts.
 * The shared setup resets the singletons and leaves home quiet, with no dialog or overlay due; a
 * case that wants one deletes the matching flag first. Positions come from a mocked native
 * measure, which answers only where a group gives it a box. The last group runs against a test
 * server instead of values set by hand.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, DeviceEventEmitter, StyleSheet } from 'react-native';

import { captureConsoleLines } from '../../../test/consoleLines';
import { logInAs, startDataLayerWith } from '../../../test/dataLayer';
import { PHONE, setWindow } from '../../../test/fontScaleAudit';
import { fakeExternalLinks } from '../../../test/fakes/fakeExternalLinks';
import { fakePermissions } from '../../../test/fakes/fakePermissions';
import { fakePreferences } from '../../../test/fakes/fakePreferences';
import { fakePush } from '../../../test/fakes/fakePush';
import { renderNavigator, stackNames, step, topContext } from '../../../test/renderNavigator';
import { OWNER, standInServerForFile } from '../../../test/standInServer';
import { FcmController } from '../../controller/FcmController';
import { LoginResponseModel } from '../../model/LoginResponseModel';
import { MessageModel } from '../../model/MessageModel';
import { navigationRef } from '../../route_page/navigationRef';
import { RoutePage } from '../../route_page/RoutePage';
import { maskSecret } from '../../util/maskSecret';
import { SharedPreferencesUtil } from '../../util/SharedPreferencesUtil';
import { MessageViewModel } from '../../view_model/MessageViewModel';
import { UserViewModel } from '../../view_model/UserViewModel';
import { HomeScreen } from './HomeScreen';

/**
 * The mock is taken from the preset itself so that cases can decide what a view measures as. With
 * no implementation set, measure never calls its callback, so code waiting for a position simply
 * gets none.
 */
const nativeMethods = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods').default as {
  measure: jest.Mock;
};
// The mock is shared by every host view (the navigator measures its own frame too): tell them apart by testID.
const measured = () =>
  nativeMethods.measure.mock.contexts.map((view) => (view as { props?: { testID?: string } }).props?.testID);

/**
 * This phone's own token, which the fake push hands out. A user whose fcmToken equals it is logged
 * in on the registered phone.
 */
const PUSH_TOKEN = 'home-phone-push-token-0123456789';
/**
 * Differs from PUSH_TOKEN, so a user carrying it has some other phone registered.
 */
const REGISTERED_TOKEN = 'registered-device-token-abcdef012';
/**
 * Text queries trim and collapse whitespace by default, so an expected string ending in a space
 * would not match. This normalizer leaves the text as drawn.
 */
const exact = { normalizer: (text: string) => text };

const lines = captureConsoleLines(() => [PUSH_TOKEN, REGISTERED_TOKEN]);

/**
 * Replaces the whole user model: only the store and owner names have defaults here, and nothing
 * from an earlier call carries over. Given fields are spread last, so they win over those
 * defaults.
 */
function setUser(fields: Partial<LoginResponseModel>) {
  UserViewModel.instance().userInfo = new LoginResponseModel({
    storeName: '행복분식',
    name: '김사장',
    ...fields,
  });
}

/** Lets the after-first-frame work (flag reads, dialogs, measuring) run. */
const settle = () =>
  act(async () => {
    // Real time passes inside act, so state changes made meanwhile are applied. Cases that expect
    // nothing to appear need this pause, because a waitFor on an absent view succeeds at its first
    // look, before the flag read has had a chance to show it.
    await new Promise((resolve) => setTimeout(resolve, 100));
  });

/**
 * Home is reached from the login route as in the app, not mounted as the first screen. The
 * fromRoute value is what tells home whether the owner just signed up ('/join4') or logged in
 * ('').
 */
async function openHome(fromRoute = '', topInset = 0) {
  renderNavigator({ initial: '/login', screens: { '/home': HomeScreen }, topInset });
  // Clears the stack on the way, so home is its only route and later stack checks start from
  // ['/home'].
  await step(() => RoutePage.moveAndRemove(topContext(), '/home', { fromRoute }));
}

// Runs before the setup of any nested group, so those groups can override the flags and the
// measure mock set here.
beforeEach(async () => {
  FcmController.resetForTests();
  UserViewModel.resetForTests();
  MessageViewModel.resetForTests();
  SharedPreferencesUtil.resetForTests();
  await SharedPreferencesUtil.initializeSharedPreferences();
  // Most cases look at the screen itself: notice confirmed, tutorial done.
  fakePreferences.raw.isPermissionDialogShown = 'true';
  // Flags are stored as the text 'true'. A missing key means not done yet, which is why cases
  // delete the key rather than write 'false'.
  fakePreferences.raw.isTutorialDone = 'true';
  fakePush.setToken(PUSH_TOKEN);
  // Drops both the recorded calls and the implementation: measured() then lists only this case's
  // views, and a box given by one group does not reach another.
  nativeMethods.measure.mockReset();
  setUser({});
});

describe('HomeScreen: what it shows', () => {
  it.each([
    { phoneModel: '', name: '등록된 기기가 없습니다', label: '기기등록' },
    { phoneModel: 'Samsung Galaxy S24', name: 'Samsung Galaxy S24', label: '기기변경' },
  ])('device "$phoneModel": reads "$name" and the button "$label"', async ({ phoneModel, name, label }) => {
    // Token and model are set together, as a registration has both or neither. The label follows
    // the model alone: '' gives "기기등록", any other text "기기변경".
    setUser({ phoneModel, fcmToken: phoneModel ? REGISTERED_TOKEN : '' });
    await openHome();
    expect(screen.getByTestId('home.storeName.text')).toHaveTextContent('행복분식');
    expect(screen.getByTestId('home.ownerName.text')).toHaveTextContent('김사장 님', exact);
    expect(screen.getByTestId('home.deviceName.text')).toHaveTextContent(name);
    expect(screen.getByTestId('home.device.button')).toHaveTextContent(label);
  });

  it('the footer keeps its lines above the navigation bar of a phone with on-screen buttons', async () => {
    // Rendered directly because openHome takes only a top inset.
    renderNavigator({ initial: '/login', screens: { '/home': HomeScreen }, bottomInset: 48 });
    await step(() => RoutePage.moveAndRemove(topContext(), '/home', { fromRoute: '' }));
    // The inset is added to the bottom padding only: 24 + 48 = 72 below, still 24 above.
    expect(screen.getByTestId('home.footer.view')).toHaveStyle({ paddingTop: 24, paddingBottom: 24 + 48 });
  });

  it('the blue header is 400 high from the top edge at least, with the status bar inside it', async () => {
    await openHome('', 24);
    const header = screen.getByTestId('home.header.view');
    // At least: text drawn larger by the system font size makes it grow rather than hide the device row.
    expect(header).toHaveStyle({ minHeight: 400, paddingTop: 24 });
    // A fixed height would stop the growth that minHeight allows, so its absence is checked too.
    expect(StyleSheet.flatten(header.props.style).height).toBeUndefined();
  });

  it('without a representative message: the two centred lines, trailing spaces kept', async () => {
    await openHome();
    const card = screen.getByTestId('home.message.card');
    expect(screen.getByText('현재 지정된 대표문자가 없습니다 ', exact)).toBeTruthy();
    expect(screen.getByText('대표문자를 설정해주세요 ', exact)).toBeTruthy();
    expect(card).not.toHaveTextContent(/2025\.05\.21 작성/);
  });

  it('with one: its title and its text, no invented date, and it follows the view model', async () => {
    await openHome();
    // The message is set after home has been drawn, so the card can only show it by listening to
    // the view model; reading it once at the start would leave the empty text.
    await step(() =>
      MessageViewModel.instance().setCurrentMessage(
        new MessageModel(7, '감사 인사', '주문 감사합니다!', true),
      ),
    );
    expect(screen.getByTestId('home.messageTitle.text')).toHaveTextContent('감사 인사');
    // A template carries no date: nothing beside the title says when it was written.
    expect(screen.getByTestId('home.message.card')).not.toHaveTextContent(/작성|\d{4}\.\d{2}\.\d{2}/);
    // The message body is checked apart from the title, so swapping the two would fail here.
    expect(screen.getByTestId('home.messageText.text')).toHaveTextContent('주문 감사합니다!');
    expect(screen.queryByText('대표문자를 설정해주세요 ', exact)).toBeNull();
  });

  it.each([
    { testID: 'home.smsManager.button', name: '/smsManager', params: undefined },
    { testID: 'home.settings.button', name: '/setting', params: undefined },
    // The normal entry always asks the change-device screen for its tutorial.
    { testID: 'home.device.button', name: '/changeDeviceScreen', params: { showTutorial: true } },
  ])('$testID opens $name', async ({ testID, name, params }) => {
    await openHome();
    await step(() => fireEvent.press(screen.getByTestId(testID)));
    expect(stackNames()).toEqual(['/home', name]);
    // The top route's params are compared as a whole: the first two rows expect none at all, so an
    // extra param would fail as much as a missing one.
    expect(navigationRef.getRootState()?.routes.at(-1)?.params).toEqual(params);
  });

  it("starts the push listeners and logs this phone's token masked", async () => {
    await openHome();
    // Exactly one of each: a second registration would have every push handled twice. Starting
    // them is asynchronous, hence the wait.
    await waitFor(() => expect(fakePush.listenerCounts()).toEqual({ message: 1, opened: 1 }));
    await waitFor(() => expect(lines()).toContain('Device FCM Token: ' + maskSecret(PUSH_TOKEN)));
  });

  it("watches this phone's token: on the registered phone it is kept as the one it registered", async () => {
    // The account's token equals this phone's, which is what makes this the registered phone.
    setUser({ fcmToken: PUSH_TOKEN, phoneModel: 'Samsung Galaxy S24' });
    await openHome();
    await waitFor(() => expect(fakePreferences.raw.registeredFcmToken).toBe(PUSH_TOKEN));
    expect(fakePush.tokenListenerCount()).toBe(1);
  });
});

describe('HomeScreen: dialogs', () => {
  const welcome = () => screen.queryByTestId('joinComplete.view');
  const notice = () => screen.queryByTestId('permission.view');

  it('after sign-up: the welcome first, the permission notice only once it is closed', async () => {
    // With the flag gone both dialogs are due at once, so the case can show that the notice waits
    // for the welcome.
    delete fakePreferences.raw.isPermissionDialogShown;
    await openHome('/join4');
    await waitFor(() => expect(welcome()).not.toBeNull());
    expect(screen.getByText('회원가입이 완료되었습니다')).toBeTruthy();
    expect(notice()).toBeNull();

    await step(() => fireEvent.press(screen.getByTestId('joinComplete.confirm.button')));
    await waitFor(() => expect(notice()).not.toBeNull());
    expect(welcome()).toBeNull();
  });

  it.each([
    { title: 'notice not confirmed yet: shown', confirmed: false, shown: true },
    { title: 'notice confirmed once: not shown', confirmed: true, shown: false },
  ])('after login, $title', async ({ confirmed, shown }) => {
    if (!confirmed) delete fakePreferences.raw.isPermissionDialogShown;
    await openHome('');
    // The flag is read after the first frame; give that read its turn before judging.
    await settle();
    // For the row that expects nothing, this passes at its first look; the pause above is what
    // gives it meaning.
    await waitFor(() => expect(notice() !== null).toBe(shown));
    expect(welcome()).toBeNull();
  });
});

describe('HomeScreen: first-use overlay', () => {
  const overlay = () => screen.queryByTestId('home.tutorial.overlay');

  // All six numbers differ, so a mix-up shows: the overlay must use the page position 268, 330 and
  // not the place in the parent, 0, 16.
  beforeEach(() => {
    // Its place in its parent, its size, then its page position (from the top of the screen).
    nativeMethods.measure.mockImplementation((callback: (...box: number[]) => void) =>
      callback(0, 16, 72, 34, 268, 330),
    );
  });

  it.each([1, 2])(
    'at font scale %s the bubble stands on the line where its arrow ends at 1, growing upwards',
    async (fontScale) => {
      // The window is set before rendering, so the first layout already uses this font scale.
      setWindow(PHONE, fontScale);
      delete fakePreferences.raw.isTutorialDone;
      await openHome();
      await waitFor(() => expect(overlay()).not.toBeNull());
      const bubble = screen.getByTestId('home.tutorialBubble.view');
      const column = StyleSheet.flatten(bubble.props.style);
      expect(column).toMatchObject({ position: 'absolute', bottom: 0, left: 268 - 90 });
      // The column hangs from bottom 0 of a line with no height, so larger text pushes it upwards.
      // A top as well would pin its upper edge and break that.
      expect(column.top).toBeUndefined();
      // Within the window: wider text wraps instead of running off the right edge.
      expect(column.maxWidth).toBe(PHONE.width - (268 - 90));
      // 100 above the button at scale 1, and 10 + 2 × 18.2 + 10 + the 30-high arrow tall.
      let anchor = bubble.parent;
      // Climbs from the bubble to the native view that holds it, skipping component wrappers
      // (whose type is not a string) and any node repeating the bubble's own testID.
      while (anchor && (typeof anchor.type !== 'string' || anchor.props.testID === bubble.props.testID)) {
        anchor = anchor.parent;
      }
      // The column is 20 + 36.4 + 30 = 86.4 high at scale 1, so the line lies at 330 - 100 + 86.4
      // = 316.4, which is 13.6 above the button. Both scales expect this same number, as the
      // height is computed from unscaled text.
      expect(StyleSheet.flatten(anchor!.props.style)).toMatchObject({
        top: 330 - 100 + (20 + 2 * 13 * 1.4 + 30),
        height: 0,
      });
    },
  );

  it('tutorial not done and no device: points at the real button; the copy opens the change screen', async () => {
    delete fakePreferences.raw.isTutorialDone;
    await openHome();
    await waitFor(() => expect(overlay()).not.toBeNull());
    const copy = screen.getByTestId('home.tutorial.button');
    expect(copy).toHaveTextContent('기기등록');
    expect(screen.getByTestId('home.tutorialBox.view')).toHaveStyle({ left: 268, top: 330 });

    await step(() => fireEvent.press(copy));
    await waitFor(() => expect(stackNames()).toEqual(['/home', '/changeDeviceScreen']));
    const top = navigationRef.getRootState()?.routes.at(-1);
    expect(top?.params).toEqual({ showTutorial: true });

    // Closed with false (back before the tutorial was done): the overlay stays.
    await step(() => RoutePage.pop(topContext(), false));
    // The value the change-device screen closes with decides: false keeps the pointer, and true,
    // further down, removes it.
    expect(overlay()).not.toBeNull();

    // Pressed a second time to show that the copy still works after a return without finishing.
    await step(() => fireEvent.press(screen.getByTestId('home.tutorial.button')));
    await waitFor(() => expect(stackNames()).toEqual(['/home', '/changeDeviceScreen']));
    await step(() => RoutePage.pop(topContext(), true));
    expect(overlay()).toBeNull();
  });

  it('while it shows, a screen reader reaches only its "닫기" and its copy of the button', async () => {
    delete fakePreferences.raw.isTutorialDone;
    await openHome();
    await waitFor(() => expect(overlay()).not.toBeNull());
    // Role queries leave out elements hidden from accessibility, so this list is what a screen
    // reader could reach. Its order is the overlay's drawing order: the closing area lies first,
    // the copy on top of it.
    expect(screen.getAllByRole('button').map((button) => button.props.testID)).toEqual([
      'home.tutorialClose.button',
      'home.tutorial.button',
    ]);
    expect(screen.getByRole('button', { name: '닫기' }).props.testID).toBe('home.tutorialClose.button');
    // The scroll view is itself hidden at this point, so the query finds it only when told to
    // include hidden elements.
    expect(screen.getByTestId('home.scroll.view', { includeHiddenElements: true }).props).toMatchObject({
      importantForAccessibility: 'no-hide-descendants',
      'aria-hidden': true,
    });
  });

  // Each row meets just one of the two conditions, which shows that either alone keeps the overlay
  // away.
  it.each([
    { title: 'tutorial done', tutorialDone: true, fcmToken: '' },
    { title: 'a device registered', tutorialDone: false, fcmToken: REGISTERED_TOKEN },
  ])('$title: no overlay', async ({ tutorialDone, fcmToken }) => {
    if (!tutorialDone) delete fakePreferences.raw.isTutorialDone;
    setUser({ fcmToken, phoneModel: fcmToken ? 'Samsung Galaxy S24' : '' });
    await openHome();
    await settle();
    expect(overlay()).toBeNull();
    // The button's position is not even asked for. The mock would have answered, so an overlay
    // wrongly due would have had a place to appear.
    expect(measured()).not.toContain('home.device.button');
  });
});

describe('HomeScreen: putting the first-use overlay aside', () => {
  const overlay = () => screen.queryByTestId('home.tutorial.overlay');

  beforeEach(() => {
    nativeMethods.measure.mockImplementation((callback: (...box: number[]) => void) =>
      callback(0, 16, 72, 34, 268, 330),
    );
    // Runs after the shared setup has marked the tutorial done, so the deletion holds for each
    // case in this group.
    delete fakePreferences.raw.isTutorialDone;
  });

  it.each([
    {
      how: 'a tap outside the copy',
      close: () => fireEvent.press(screen.getByTestId('home.tutorialClose.button')),
    },
    { how: 'the back key', close: () => DeviceEventEmitter.emit('hardwareBackPress') },
  ])('$how closes it for this visit, and home is in reach again', async ({ close }) => {
    await openHome();
    await waitFor(() => expect(overlay()).not.toBeNull());

    await step(close);

    expect(overlay()).toBeNull();
    // Still home: the back key did not leave it.
    expect(stackNames()).toEqual(['/home']);
    await step(() => fireEvent.press(screen.getByTestId('home.settings.button')));
    expect(stackNames()).toEqual(['/home', '/setting']);
    // Back on this home: still put aside.
    await step(() => RoutePage.pop(topContext()));
    // Home stayed mounted under the settings screen, so it still remembers that the overlay was
    // put aside.
    expect(overlay()).toBeNull();
    // The tutorial is not done: the next home shows it again.
    expect(fakePreferences.raw.isTutorialDone).toBeUndefined();
    // This builds a new home, which has no such memory and goes by the stored flag, still unset.
    await step(() => RoutePage.moveAndRemove(topContext(), '/home', { fromRoute: '' }));
    await waitFor(() => expect(overlay()).not.toBeNull());
  });

  it('the back key closes the permission notice over it first', async () => {
    delete fakePreferences.raw.isPermissionDialogShown;
    // Under the notice home is hidden from screen readers, so it is looked for among hidden elements.
    const underNotice = () => screen.queryByTestId('home.tutorial.overlay', { includeHiddenElements: true });
    await openHome();
    await waitFor(() => expect(underNotice()).not.toBeNull());
    // Both must be up before the first key press; otherwise the key could meet the overlay alone
    // and the order would not be tested.
    await waitFor(() => expect(screen.queryByTestId('permission.view')).not.toBeNull());

    await step(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(screen.queryByTestId('permission.view')).toBeNull();
    // This query skips hidden elements, so it also shows that home is back in a screen reader's
    // reach once the notice has closed.
    expect(overlay()).not.toBeNull();

    await step(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(overlay()).toBeNull();
  });
});

describe('HomeScreen: warning when the registered phone cannot send', () => {
  const warning = () => screen.queryByTestId('home.permissionWarning.view');
  // Collects the 'change' listeners from the mock's recorded calls, so a case can play the system
  // and report a new app state. Recorded calls stay after a listener is removed, so the list may
  // hold ended ones too.
  const appStateListeners = () =>
    (AppState.addEventListener as jest.Mock).mock.calls
      .filter(([event]) => event === 'change')
      .map(([, listener]) => listener as (state: string) => void);

  // Forgets listeners registered by earlier cases but keeps the mock's implementation, which a
  // reset could take away.
  beforeEach(() => (AppState.addEventListener as jest.Mock).mockClear());

  // One missing permission is enough for the warning, and a plain refusal counts the same as a
  // permanent one.
  it.each([
    { notification: 'granted', sms: 'granted', shown: false },
    { notification: 'denied', sms: 'granted', shown: true },
    { notification: 'granted', sms: 'permanentlyDenied', shown: true },
    { notification: 'permanentlyDenied', sms: 'denied', shown: true },
  ] as const)(
    'notifications $notification, SMS $sms: warning shown $shown',
    async ({ notification, sms, shown }) => {
      fakePermissions.setAnswer('notification', notification);
      fakePermissions.setAnswer('sms', sms);
      setUser({ fcmToken: PUSH_TOKEN, phoneModel: 'Samsung Galaxy S24' });
      await openHome();
      await settle();
      await waitFor(() => expect(warning() !== null).toBe(shown));
      // Looked at, never asked: no system prompt from home.
      expect(fakePermissions.requests).toEqual([]);
      if (shown) {
        expect(screen.getByText('문자 발송에 필요한 권한이 꺼져 있어요')).toBeTruthy();
        await step(() => fireEvent.press(screen.getByRole('button', { name: '설정 열기' })));
        expect(fakeExternalLinks.settingsOpened).toBe(1);
      }
    },
  );

  it.each([
    { title: 'another phone is registered', fcmToken: REGISTERED_TOKEN },
    { title: 'no device is registered', fcmToken: '' },
  ])('$title: no warning, whatever the permissions', async ({ fcmToken }) => {
    // Both permissions are refused, the strongest reason to warn, so only the token comparison can
    // be keeping the warning away.
    fakePermissions.setAnswer('notification', 'denied');
    fakePermissions.setAnswer('sms', 'denied');
    setUser({ fcmToken, phoneModel: fcmToken ? 'Samsung Galaxy S24' : '' });
    await openHome();
    await settle();
    expect(warning()).toBeNull();
  });

  it('is looked at again once the permission notice has asked for both', async () => {
    delete fakePreferences.raw.isPermissionDialogShown;
    fakePermissions.setAnswer('sms', 'denied');
    setUser({ fcmToken: PUSH_TOKEN, phoneModel: 'Samsung Galaxy S24' });
    await openHome();
    await waitFor(() => expect(screen.queryByTestId('permission.view')).not.toBeNull());
    // The warning lies under the notice, where home is hidden from screen readers, so a plain
    // query would miss it.
    await waitFor(() =>
      expect(
        screen.queryByTestId('home.permissionWarning.view', { includeHiddenElements: true }),
      ).not.toBeNull(),
    );

    // The owner allows SMS at the system prompt that "확인" brings up.
    fakePermissions.setAnswer('sms', 'granted');
    // No app state change is reported in this case, so the warning can only go because closing the
    // notice triggers a new look.
    await step(() => fireEvent.press(screen.getByTestId('permission.confirm.button')));
    await waitFor(() => expect(screen.queryByTestId('permission.view')).toBeNull());
    await waitFor(() => expect(warning()).toBeNull());
  });

  it('is looked at again on each return to the foreground, and goes once both are back', async () => {
    fakePermissions.setAnswer('notification', 'granted');
    setUser({ fcmToken: PUSH_TOKEN, phoneModel: 'Samsung Galaxy S24' });
    await openHome();
    await settle();
    expect(warning()).toBeNull();

    // Notifications switched off in the system settings while the app was in the background.
    fakePermissions.setAnswer('notification', 'denied');
    // Notifications are already refused here, yet leaving for the background must not trigger a
    // look. The pause gives a wrong one time to show itself.
    await step(() => appStateListeners().forEach((listener) => listener('background')));
    await settle();
    expect(warning()).toBeNull();
    await step(() => appStateListeners().forEach((listener) => listener('active')));
    await waitFor(() => expect(warning()).not.toBeNull());

    fakePermissions.setAnswer('notification', 'granted');
    // The same phone, with the permission back: the warning has to be taken down by a new look,
    // not only put up by one.
    await step(() => appStateListeners().forEach((listener) => listener('active')));
    await waitFor(() => expect(warning()).toBeNull());
  });
});

describe('HomeScreen: pulling the page down', () => {
  const server = standInServerForFile();
  const scroll = () => screen.getByTestId('home.scroll.view');
  // Calls the refresh handler from the scroll view's props, since no pull gesture can be made on a
  // rendered tree.
  const pull = () => step(() => scroll().props.refreshControl.props.onRefresh());
  const refreshing = (): boolean => scroll().props.refreshControl.props.refreshing;
  // Counts only requests for the template list, so login and other traffic does not disturb the
  // numbers.
  const listRequests = async () =>
    (await server.requests()).filter((request) => request.path === '/api/v1/auto-message/list');

  beforeEach(async () => {
    // The owner and the one selected template must be on the server before the login below, which
    // uses that account.
    await startDataLayerWith(server, [
      {
        ...OWNER,
        templates: [{ messageTitle: '감사 인사', message: '주문 감사합니다', messageSelect: true }],
      },
    ]);
    await logInAs(OWNER);
    // Set once more after the data layer and login steps, so home opens without a dialog or
    // overlay whatever they left in the preferences.
    fakePreferences.raw.isPermissionDialogShown = 'true';
    fakePreferences.raw.isTutorialDone = 'true';
  });

  it('fetches the templates again and shows the representative message the server now holds', async () => {
    await openHome();
    // What another phone's change would leave: this one still shows none.
    await step(() => MessageViewModel.instance().setCurrentMessage(null));
    // Confirms that the card is empty first, so the title seen later must have come from the
    // fetch.
    expect(screen.getByTestId('home.message.card')).toHaveTextContent(/현재 지정된 대표문자가 없습니다/);

    // Holds the answer back for 300 ms, so the refreshing state lasts long enough to be seen.
    await server.delay({ path: '/api/v1/auto-message/list', ms: 300 });
    await pull();
    expect(refreshing()).toBe(true);
    await waitFor(() => expect(refreshing()).toBe(false), { timeout: 5000 });
    expect(screen.getByTestId('home.messageTitle.text')).toHaveTextContent('감사 인사');
    // One request in all: the pull made it, and opening home made none.
    expect(await listRequests()).toHaveLength(1);
  });

  it('a failed pull keeps the card, says what failed and offers "다시 시도", which loads again', async () => {
    await openHome();
    await server.fail({ path: '/api/v1/auto-message/list', resultCode: 500, resultMessage: '목록 오류' });
    await pull();
    await screen.findByTestId('home.refresh.view');
    expect(refreshing()).toBe(false);
    // The heading, the server's own message and the button label are joined without separators, as
    // text content runs nested texts together.
    expect(screen.getByTestId('home.refresh.view')).toHaveTextContent(
      '대표문자를 불러오지 못했어요목록 오류다시 시도',
    );
    expect(screen.getByTestId('home.messageTitle.text')).toHaveTextContent('감사 인사');

    await step(() => fireEvent.press(screen.getByTestId('home.refresh.retry.button')));
    await waitFor(() => expect(refreshing()).toBe(false), { timeout: 5000 });
    expect(screen.queryByTestId('home.refresh.view')).toBeNull();
    // The failed pull and the retry make two requests; nothing was repeated in between without the
    // owner asking.
    expect(await listRequests()).toHaveLength(2);
  });
});
