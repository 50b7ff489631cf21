/*
 * Opens real screens in a simulated window and checks that enlarged system text is not clipped and
 * that a card's closing button stays outside its scrolling part. Small opener functions bring a
 * screen into the state worth measuring, and a case table crosses them with window sizes and font
 * scales. The openers work on singletons that are reset before each test, and the window has to be
 * set before an opener renders. The last group checks the style arithmetic alone, without
 * rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  buttonsOutsideScroll,
  findClipping,
  FONT_SCALES,
  PHONE,
  setWindow,
  SMALL_PHONE,
  type WindowSize,
} from '../../test/fontScaleAudit';
import { captureConsoleLines } from '../../test/consoleLines';
import { fakePreferences } from '../../test/fakes/fakePreferences';
import { renderNavigator, step, topContext } from '../../test/renderNavigator';
import { AuthController } from '../controller/AuthController';
import { AuthScreenType } from '../enum/AuthScreenType';
import { LoginResponseModel } from '../model/LoginResponseModel';
import { MessageModel } from '../model/MessageModel';
import { RoutePage } from '../route_page/RoutePage';
import { HomeScreen } from '../screen/home/HomeScreen';
import { Join1Screen } from '../screen/join1/Join1Screen';
import { SmsTemplateWriteScreen } from '../screen/sms_template_write/SmsTemplateWriteScreen';
import { SharedPreferencesUtil } from '../util/SharedPreferencesUtil';
import { MessageViewModel } from '../view_model/MessageViewModel';
import { UserViewModel } from '../view_model/UserViewModel';
import { cappedTextProps, scaleTextStyle } from './fontScale';

const LONG_DEVICE = 'Samsung Galaxy Z Fold6 울트라 프로 맥스 한정판';
/**
 * Gives twelve numbered lines joined by line breaks, so the text is tall enough to press against a
 * card's height, not just its width.
 */
const LONG_MESSAGE = Array.from({ length: 12 }, (_, i) => `${i + 1}번째 줄: 주문 감사합니다.`).join('\n');

// The home screen's push start-up logs; nothing here is about those lines.
captureConsoleLines(() => []);

/**
 * Waits on a real 50 ms timer inside act, so state updates from promises and short timers are
 * applied before the screen is read. Under fake timers that nobody advances, the wait would not
 * end.
 */
const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });

/** Home with a device, a representative message and, over it, the first-run permission notice. */
async function homeWithNotice() {
  // Removed here rather than assumed absent, so the notice does not depend on what an earlier test
  // left in the preferences.
  delete fakePreferences.raw.isPermissionDialogShown;
  fakePreferences.raw.isTutorialDone = 'true';
  UserViewModel.instance().userInfo = new LoginResponseModel({
    storeName: '행복 분식 본점 그리고 아주 긴 상호',
    name: '김사장',
    phoneModel: LONG_DEVICE,
    fcmToken: 'registered-token',
  });
  MessageViewModel.instance().setCurrentMessage(new MessageModel(1, '감사 인사', LONG_MESSAGE, true));
  renderNavigator({ initial: '/login', screens: { '/home': HomeScreen } });
  await step(() => RoutePage.moveAndRemove(topContext(), '/home', { fromRoute: '' }));
  await settle();
  // Without this check the clipping test could pass on a home screen where the notice never
  // opened.
  expect(screen.getByTestId('permission.view')).toBeTruthy();
}

/** Sign-up step 1 after the code was sent: the send button reads "인증번호 재전송". */
async function join1CodeSent() {
  // Answers the send call without a request. The spy sits on the current controller instance, so
  // it must be in place before the button is pressed.
  jest.spyOn(AuthController.instance(), 'smsUserAppJoinSend').mockResolvedValue('123456');
  renderNavigator({ screens: { '/join1': Join1Screen } });
  await step(() =>
    RoutePage.move(topContext(), '/join1', { title: '회원가입', authScreenType: AuthScreenType.join }),
  );
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('join1.name.input'), '김사장');
    fireEvent.changeText(screen.getByTestId('join1.phone.input'), '01012345678');
  });
  // Each action gets its own awaited act: the render caused by the typed values is finished before
  // the next press reaches the screen's handlers.
  await act(async () => {
    fireEvent.press(screen.getByTestId('join1.consent.checkbox'));
  });
  await act(async () => {
    fireEvent.press(screen.getByTestId('join1.send.button'));
  });
  await settle();
  // Proves the longer label is showing; otherwise the case would measure the button as it was
  // before sending.
  expect(screen.getByTestId('join1.send.button')).toHaveTextContent('인증번호 재전송');
}

async function templateEditor() {
  renderNavigator({ screens: { '/smsWrite': SmsTemplateWriteScreen } });
  await step(() => RoutePage.move(topContext(), '/smsWrite'));
}

async function editorWithAdvertisingHint() {
  UserViewModel.instance().userInfo.storeName = '행복분식 신촌점';
  await templateEditor();
  await act(async () => {
    // "이벤트" and "증정" both count as promotion in AdvertisingRules.check, and the text has no mark,
    // shop name or refusal, so all three parts are missing.
    fireEvent.changeText(screen.getByTestId('smsEditor.message.input'), '리뷰 이벤트! 리뷰 남기면 음료 증정');
  });
}

async function editorWithOpenPreview() {
  await templateEditor();
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('smsEditor.message.input'), LONG_MESSAGE);
  });
  await act(async () => {
    fireEvent.press(screen.getByTestId('smsEditor.preview.button'));
  });
}

async function editorWithStarterTexts() {
  await templateEditor();
  await act(async () => {
    fireEvent.press(screen.getByTestId('smsEditor.starters.button'));
  });
}

const SCREENS = [
  { name: 'home under the permission notice', open: homeWithNotice },
  { name: 'sign-up step 1 with the code sent', open: join1CodeSent },
  { name: 'the template editor', open: templateEditor },
  { name: 'the template editor with the advertising hint', open: editorWithAdvertisingHint },
  { name: "the template editor's preview", open: editorWithOpenPreview },
  { name: "the template editor's starter texts", open: editorWithStarterTexts },
];

/**
 * Six openers times two windows gives twelve cases for each font scale. `size` serves only the
 * test title.
 */
const CASES = SCREENS.flatMap((subject) =>
  [PHONE, SMALL_PHONE].flatMap((window: WindowSize) =>
    FONT_SCALES.map((fontScale) => ({
      ...subject,
      window,
      fontScale,
      size: `${window.width}×${window.height}`,
    })),
  ),
);

// The resets come first so that the openers' `instance()` calls do not see the previous test's
// user or message; the preferences are then initialised again and awaited before any screen reads
// them.
beforeEach(async () => {
  UserViewModel.resetForTests();
  MessageViewModel.resetForTests();
  AuthController.resetForTests();
  SharedPreferencesUtil.resetForTests();
  await SharedPreferencesUtil.initializeSharedPreferences();
});

// Takes the spy on the send call off again, so it does not reach later tests.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('text drawn at the system font scale', () => {
  it.each(CASES)(
    '$name at $fontScale× on $size: no text clipped by a fixed size, every button reachable',
    async ({ open, window, fontScale }) => {
      // Must precede `open()`, so the first render already lays out at this size and scale.
      setWindow(window, fontScale);
      await open();
      // Comparing with an empty list, rather than checking a length, makes a failure print what
      // was found.
      expect(findClipping(screen.root, fontScale, window)).toEqual([]);
    },
  );

  it('the permission notice scrolls in its card and keeps "확인" under it, in view', async () => {
    setWindow(PHONE, 2);
    await homeWithNotice();
    const notice = screen.getByTestId('permission.view');
    const outside = buttonsOutsideScroll(notice);
    // An exact list: it fails when the confirm button slips into the scroll and also when another
    // button turns up outside it.
    expect(outside).toEqual(['permission.confirm.button']);
    const content = screen.getByTestId('permission.content.view');
    // Climbs from the content towards the root until it meets the host scroll view; reaching the
    // root leaves null, which means the content does not scroll.
    let node = content.parent;
    while (node && node.type !== 'RCTScrollView') node = node.parent;
    expect(node).not.toBeNull();
  });

  it.each([
    ['preview', editorWithOpenPreview, 'smsEditor.preview.view', 'smsEditor.preview.close.button'],
    ['starter texts', editorWithStarterTexts, 'smsEditor.starters.view', 'smsEditor.starters.close.button'],
  ])(
    'the editor\'s %s scroll in their card and keep "닫기" under it, in view',
    async (_name, open, view, close) => {
      setWindow(SMALL_PHONE, 2);
      await open();
      expect(buttonsOutsideScroll(screen.getByTestId(view))).toEqual([close]);
    },
  );
});

describe('scaling a text style by hand (the web build has no system font size)', () => {
  it('multiplies size, line height and letter spacing, and nothing else', () => {
    const style = { fontSize: 15, lineHeight: 21, letterSpacing: -0.225, color: '#000000' };
    // 15, 21 and -0.225 double to 30, 42 and -0.45. Doubling a floating-point number is exact, so
    // no rounding tolerance is needed.
    expect(scaleTextStyle(style, 2)).toEqual({
      fontSize: 30,
      lineHeight: 42,
      letterSpacing: -0.45,
      color: '#000000',
    });
    // `toBe` asks for the same object: factor 1 returns the style itself, not a copy.
    expect(scaleTextStyle(style, 1)).toBe(style);
  });

  it('a cap never holds a text below 1.3 times its size', () => {
    const style = { fontSize: 15, lineHeight: 21 };
    // The larger of 1.1 and the 1.3 floor wins, while 1.5 below is already above the floor and
    // stays. The style comes back unscaled because the simulated web scale is 1 here.
    expect(cappedTextProps(style, 1.1)).toEqual({ style, maxFontSizeMultiplier: 1.3 });
    expect(cappedTextProps(style, 1.5).maxFontSizeMultiplier).toBe(1.5);
  });
});
