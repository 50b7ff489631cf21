/*
 * Checks the 48 × 48 minimum twice: as arithmetic on `targetSlop`, then on the rendered screens.
 * For the second part a table of scenes names a route, its arguments and the steps that reach a
 * later state. Before each scene the data, the login and the stored flags are set up again; the
 * scene then opens its route, waits for its overlay if it has one, and measures what can be
 * tapped. The scenes share the stored flags and the mocked `measure`, so both are put back around
 * each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { captureConsoleLines } from '../../test/consoleLines';
import { logInAs, startDataLayerWith } from '../../test/dataLayer';
import { fakePreferences } from '../../test/fakes/fakePreferences';
import { renderNavigator, step, topContext } from '../../test/renderNavigator';
import { OWNER, standInServerForFile } from '../../test/standInServer';
import { measureTapTargets } from '../../test/tapTargets';
import { AuthScreenType } from '../enum/AuthScreenType';
import { RoutePage } from '../route_page/RoutePage';
import type { RouteName } from '../route_page/RouteParams';
import type { ScreenRegistry } from '../route_page/RouteStack';
import { screens } from '../route_page/screens';
import type { RouteContext } from '../route_page/useRouteContext';
import { MessageViewModel } from '../view_model/MessageViewModel';
import { MIN_TARGET, targetSlop } from './touchTarget';

/**
 * The mock is held here because `beforeEach` gives its `measure` a fixed box, 80 wide and 30 tall
 * at page position 200, 300, and `afterEach` takes it away again.
 */
const nativeMethods = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods').default as {
  measure: jest.Mock;
};

const server = standInServerForFile();
let accessToken = '';
// Passed as a function because `accessToken` is assigned only at login; an array built here would
// keep the value it has now.
captureConsoleLines(() => [OWNER.password, accessToken]);

/**
 * The filter builds a new object, so the imported `screens` keeps its splash entry.
 */
const withoutSplash: ScreenRegistry = Object.fromEntries(
  Object.entries(screens).filter(([name]) => name !== '/splash'),
);
// Each scene names its own route and arguments; the table cannot carry the per-route argument types.
const openRoute = RoutePage.move as (context: RouteContext, name: RouteName, params?: object) => void;

/**
 * Waits 50 ms of real time inside `act`, so that state updates from promises and timers that
 * finish meanwhile are applied before the next step. Under fake timers that nobody advances it
 * would never resolve.
 */
const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });

/**
 * `title` is more than the test's name: the test body searches it for 'first-use', 'permission
 * notice' and 'highlight' to choose flags and the overlay to wait for. Rewording one of those
 * titles changes what its scene sets up.
 */
interface Scene {
  title: string;
  route: RouteName;
  params?: object;
  /** What the owner does first on the screen, to bring up the targets of a later state. */
  then?: () => Promise<void>;
}

const press = (testID: string) => step(() => fireEvent.press(screen.getByTestId(testID)));
const type = (testID: string, text: string) =>
  step(() => fireEvent.changeText(screen.getByTestId(testID), text));

/**
 * A route appears more than once where its targets differ between states, such as before and after
 * the code is sent.
 */
const SCENES: Scene[] = [
  { title: 'login', route: '/login' },
  {
    title: 'phone verification with the code sent, its code field and resend button',
    route: '/join1',
    params: { title: '회원가입', authScreenType: AuthScreenType.join },
    // Each step is awaited so that the next one acts on the updated screen; the closing `settle`
    // leaves time for what the send button started.
    then: async () => {
      await type('join1.name.input', '김사장');
      await type('join1.phone.input', '01099998888');
      await press('join1.consent.row');
      await press('join1.send.button');
      await settle();
    },
  },
  {
    title: 'phone verification before sending (consent row)',
    route: '/join1',
    params: { title: '회원가입', authScreenType: AuthScreenType.join },
  },
  { title: 'terms', route: '/join2' },
  { title: 'store registration', route: '/join3' },
  {
    title: 'e-mail and password, with the eye toggle',
    route: '/join4',
    then: () => type('join4.password.input', 'abc'),
  },
  { title: 'find account, ID tab', route: '/findAccountScreen' },
  {
    title: 'find account, password tab',
    route: '/findAccountScreen',
    then: () => press('findAccount.findPasswordTab.button'),
  },
  { title: 'password reset', route: '/passwordReset', params: { phoneNumber: OWNER.phoneNumber } },
  { title: 'store change', route: '/changeStoreInfo' },
  { title: 'home', route: '/home', params: { fromRoute: '' } },
  { title: 'home with the first-use overlay', route: '/home', params: { fromRoute: '' }, then: settle },
  { title: 'home with the permission notice', route: '/home', params: { fromRoute: '' }, then: settle },
  { title: 'change device', route: '/changeDeviceScreen', params: { showTutorial: false } },
  {
    title: 'change device with its highlight',
    route: '/changeDeviceScreen',
    params: { showTutorial: true },
    // These 300 ms come on top of the 50 ms that every scene waits after opening its route.
    then: () =>
      act(async () => {
        await new Promise((r) => setTimeout(r, 300));
      }),
  },
  { title: 'templates', route: '/smsManager', then: settle },
  { title: 'template write', route: '/smsWrite' },
  {
    title: 'template modify',
    route: '/smsModify',
    params: { messageId: 1, messageTitle: '감사 인사', message: '주문 감사합니다' },
  },
  { title: 'settings', route: '/setting' },
  { title: 'customer inquiry', route: '/settingCustomInquiry' },
  { title: 'store management', route: '/settingStoreManager' },
  { title: 'account management', route: '/settingAccountManager' },
];

describe('targetSlop', () => {
  // The shortfall is halved and rounded up on each axis by itself. For 45 × 28 the width lacks 3,
  // giving 2 on each side and a reach of 49; the height lacks 20, giving 10 and exactly 48.
  // Undefined is expected only when neither axis lacks anything.
  it.each([
    [48, 48, undefined],
    [100, 50, undefined],
    [40, 40, { top: 4, bottom: 4, left: 4, right: 4 }],
    [45, 28, { top: 10, bottom: 10, left: 2, right: 2 }],
    [200, 26, { top: 11, bottom: 11, left: 0, right: 0 }],
    [0, 0, { top: 24, bottom: 24, left: 24, right: 24 }],
  ])('%s × %s reaches 48 × 48 with %j', (width, height, slop) => {
    expect(targetSlop(width, height)).toEqual(slop);
  });
});

describe('every tappable element of every screen takes taps over at least 48 × 48', () => {
  beforeEach(async () => {
    await startDataLayerWith(server, [
      {
        ...OWNER,
        templates: [{ messageTitle: '감사 인사', message: '주문 감사합니다', messageSelect: true }],
      },
    ]);
    // The message list is loaded after the login, so it is requested for the account that was just
    // set up.
    accessToken = await logInAs(OWNER);
    await MessageViewModel.instance().loadMessageList();
    // Both flags are written before every scene, so a scene that changes one does not affect the
    // next.
    fakePreferences.raw.isPermissionDialogShown = 'true';
    fakePreferences.raw.isTutorialDone = 'true';
    // Where the home and change-device overlays find their buttons.
    nativeMethods.measure.mockImplementation((callback: (...box: number[]) => void) =>
      callback(0, 0, 80, 30, 200, 300),
    );
  });

  // Drops the fixed box so that it does not outlast the test that asked for it.
  afterEach(() => nativeMethods.measure.mockReset());

  it.each(SCENES)('$title', async ({ title, route, params, then }) => {
    // The flags have to change before the navigator is rendered, since the screens opened below
    // start from what is stored by then.
    if (title.includes('first-use')) fakePreferences.raw.isTutorialDone = 'false';
    if (title.includes('permission notice')) delete fakePreferences.raw.isPermissionDialogShown;
    // The splash stays a stand-in: its automatic login would replace the stack under the scene.
    renderNavigator({ initial: '/splash', screens: withoutSplash });
    await step(() => openRoute(topContext(), route, params));
    await settle();
    if (then) await then();
    // The overlays come after the first frame: each scene waits for its own.
    const shownFirst = title.includes('first-use')
      ? 'home.tutorial.button'
      : title.includes('permission notice')
        ? 'permission.confirm.button'
        : title.includes('highlight')
          ? 'changeDevice.highlight.button'
          : null;
    // Without this wait the measurement could run before the overlay is there, and the scene would
    // pass without having looked at its button.
    if (shownFirst) await waitFor(() => expect(screen.queryByTestId(shownFirst)).not.toBeNull());

    const targets = await measureTapTargets();
    // An empty list would also leave `small` empty, so a screen that showed nothing tappable would
    // pass unnoticed without this line.
    expect(targets.length).toBeGreaterThan(0);
    // One short side is enough to fail: 200 × 47 is listed, while exactly 48 × 48 is not.
    const small = targets.filter((t) => t.width < MIN_TARGET || t.height < MIN_TARGET);
    // Comparing with an empty array instead of checking a length makes a failure print the
    // undersized targets themselves.
    expect(small).toEqual([]);
  });
});
