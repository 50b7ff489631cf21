/*
 * Drives the store change form through a real route stack, with the server check and the change
 * replaced by spies. Each test opens the form with a fresh account state, types into the two
 * fields, presses a button, then looks at the spies, the toasts, the dialog or the route names.
 * Both spies write to one shared log, so a test can assert the order of the two calls as well as
 * their arguments. Tests that need a refusal or a pending answer override a spy before pressing.
 */
import { act, screen } from '@testing-library/react-native';

import { fakeToast } from '../../../test/fakes/fakeToast';
import { renderNavigator, stackNames, step, topContext } from '../../../test/renderNavigator';
import { byId, fillOf, pressAndSettle as press, typeInto as type } from '../../../test/screenActions';
import { AuthController } from '../../controller/AuthController';
import { AuthScreenType } from '../../enum/AuthScreenType';
import { LoginResponseModel } from '../../model/LoginResponseModel';
import { RoutePage } from '../../route_page/RoutePage';
import { colors } from '../../theme/colors';
import { UserViewModel } from '../../view_model/UserViewModel';
import { ChangeStoreInfoScreen, STORE_CHANGE_HELD_TOAST } from './ChangeStoreInfoScreen';

const NUMBER = '2208112341';
/**
 * Rejected as a plain object, not an Error; only its message is expected to reach the toast.
 */
const REFUSAL = {
  method: 'POST',
  statusCode: 200,
  title: '오류',
  message: '이미 등록된 사업자 번호입니다.',
  url: '/api/v0/message-member/store-check',
  error: '',
};

let calls: string[];
let verify: jest.SpyInstance;
let change: jest.SpyInstance;

// The resets come before the spies: spyOn patches the object that instance() returns at that
// moment, and the screen must get that same object.
beforeEach(() => {
  AuthController.resetForTests();
  UserViewModel.resetForTests();
  UserViewModel.instance().userInfo = new LoginResponseModel({
    storeName: '행복분식',
    businessRegistrationCertificateNumber: '1234567891',
  });
  calls = [];
  // The brackets around the name make leading and trailing spaces visible in the log; void drops
  // the length that push returns.
  verify = jest
    .spyOn(AuthController.instance(), 'verifyStoreAndBusinessNumber')
    .mockImplementation(async (number, name) => void calls.push(`verify ${number} [${name}]`));
  change = jest
    .spyOn(UserViewModel.instance(), 'changeStoreInfo')
    .mockImplementation(async (number, name) => void calls.push(`change ${number} [${name}]`));
});

afterEach(() => {
  jest.restoreAllMocks();
});

/** Store management, the verification step and this screen, as the store change stacks them. */
async function openForm() {
  await renderNavigator({
    initial: '/settingStoreManager',
    screens: { '/changeStoreInfo': ChangeStoreInfoScreen },
  });
  // This middle route tells the two exits apart: the back arrow must land on it, while finishing
  // the change must pass over it.
  await step(() =>
    RoutePage.move(topContext(), '/join1', {
      title: '상점정보 변경',
      authScreenType: AuthScreenType.storeInfo,
    }),
  );
  await step(() => RoutePage.move(topContext(), '/changeStoreInfo'));
}

const NAME = 'changeStoreInfo.storeName.input';
const BUSINESS = 'changeStoreInfo.businessNumber.input';
const NEXT = 'changeStoreInfo.next.button';

const isActive = () => fillOf(NEXT) === colors.mainBlue;

describe('ChangeStoreInfoScreen', () => {
  // Only length and a non-blank name count: 9 characters fail, three spaces trim to nothing, and
  // letters pass because 22081abc41 is still 10 long.
  it.each([
    ['a 10-character number', '행복분식', NUMBER, true],
    ['a 9-character number', '행복분식', '220811234', false],
    ['a shop name of spaces only', '   ', NUMBER, false],
    ['letters in a 10-character number', '행복분식', '22081abc41', true],
  ])('with %s "다음" is active: %s', async (_case, name, number, active) => {
    await openForm();
    await type(NAME, name);
    await type(BUSINESS, number);
    expect(isActive()).toBe(active);
    expect(byId(NEXT).props.accessibilityState).toMatchObject({ disabled: !active });
  });

  it('keeps spaces out of the business number, refuses an eleventh character and counts to 10', async () => {
    await openForm();
    // Twelve characters typed, two of them spaces, leave exactly the ten of NUMBER.
    await type(BUSINESS, '220 811 2341');
    expect(byId(BUSINESS).props.value).toBe(NUMBER);
    await type(BUSINESS, NUMBER + '9');
    expect(byId(BUSINESS).props.value).toBe(NUMBER);
    expect(byId('changeStoreInfo.businessNumber.counter').props.children).toBe('10/10');
  });

  it('checks, then changes the pair exactly as typed, then "확인" goes back to store management', async () => {
    await openForm();
    // Trimming serves only the blank check, so the surrounding spaces must reach both calls.
    await type(NAME, ' 새 가게 ');
    await type(BUSINESS, NUMBER);

    await press(NEXT);

    expect(calls).toEqual([`verify ${NUMBER} [ 새 가게 ]`, `change ${NUMBER} [ 새 가게 ]`]);
    expect(screen.getByText('상점 정보 변경 완료')).toBeTruthy();
    expect(screen.getByText('상점명과 사업자등록번호가')).toBeTruthy();
    expect(screen.getByText('정상적으로 변경되었습니다.')).toBeTruthy();

    await press('changeStoreInfo.completeDialog.confirm.button');

    expect(stackNames()).toEqual(['/settingStoreManager']);
  });

  it('when the check is refused shows the server message and changes nothing', async () => {
    // Replaces the logging spy: the rejection leaves the held run before the change is called, and
    // the typed text stays for another try.
    verify.mockRejectedValue(REFUSAL);
    await openForm();
    await type(NAME, '새 가게');
    await type(BUSINESS, NUMBER);

    await press(NEXT);

    expect(fakeToast.texts()).toEqual([REFUSAL.message]);
    expect(change).not.toHaveBeenCalled();
    expect(screen.queryByTestId('changeStoreInfo.completeDialog.view')).toBeNull();
    expect(byId(NAME).props.value).toBe('새 가게');
  });

  it('sends once however often "다음" is pressed while the change is on its way', async () => {
    let answer!: () => void;
    // The promise is built right here and its executor runs at once, so answer is set before any
    // press.
    verify.mockReturnValue(new Promise<void>((resolve) => (answer = resolve)));
    await openForm();
    await type(NAME, '새 가게');
    await type(BUSINESS, NUMBER);

    await press(NEXT);
    // Arrives while the check is still pending, so it must start no second run.
    await press(NEXT);
    await act(async () => answer());

    expect(verify).toHaveBeenCalledTimes(1);
    expect(change).toHaveBeenCalledTimes(1);
  });

  it('goes back one screen with the back arrow, sending nothing', async () => {
    await openForm();
    await press('changeStoreInfo.back.button');
    expect(stackNames()).toEqual(['/settingStoreManager', '/join1']);
    expect(verify).not.toHaveBeenCalled();
  });
});

describe('ChangeStoreInfoScreen while the change is on its way', () => {
  it('holds the button with a progress sign and stays on back, until the answer opens the dialog', async () => {
    // Starts as a no-op because this promise, unlike a ready-made one, is created only when the
    // change is called.
    let answer: () => void = () => {};
    change.mockImplementation(() => new Promise<void>((resolve) => (answer = resolve)));
    await openForm();
    await type(NAME, '새상점');
    await type(BUSINESS, NUMBER);
    await press(NEXT);

    expect(byId(`${NEXT}.busy`)).toHaveTextContent('변경 중');
    // The held screen answers back with a toast instead of leaving, so the route on top stays the
    // same.
    await press('changeStoreInfo.back.button');
    expect(stackNames().at(-1)).toBe('/changeStoreInfo');
    expect(fakeToast.texts()).toEqual([STORE_CHANGE_HELD_TOAST]);

    await act(async () => answer());
    expect(byId('changeStoreInfo.completeDialog.view')).toBeTruthy();
    expect(screen.queryByTestId(`${NEXT}.busy`)).toBeNull();
  });
});
