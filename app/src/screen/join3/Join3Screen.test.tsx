/*
 * Checks the store step against a test server whose received requests the tests can read. The
 * first group types into the two fields and judges the button by its fill; the second presses it
 * and follows the outcome through the route stack, the toasts, the logged requests and the held
 * user record. The data layer and the record's step 1 fields are set up before each test, and
 * openStep3 then pushes the screen over step 2.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { captureConsoleLines } from '../../../test/consoleLines';
import { startDataLayerWith } from '../../../test/dataLayer';
import { fakeToast } from '../../../test/fakes/fakeToast';
import { renderNavigator, stackNames, step, topContext } from '../../../test/renderNavigator';
import { OWNER, standInServerForFile } from '../../../test/standInServer';
import { RoutePage } from '../../route_page/RoutePage';
import { colors } from '../../theme/colors';
import { UserViewModel } from '../../view_model/UserViewModel';
import { Join3Screen } from './Join3Screen';

const STORE_CHECK = '/api/v0/message-member/store-check';
/** Free and with a correct check digit; OWNER holds 1234567891. */
const FREE_NUMBER = '2208150006';

const server = standInServerForFile();

captureConsoleLines(() => []);

beforeEach(async () => {
  await startDataLayerWith(server, [OWNER]);
  // What step 1 leaves behind.
  Object.assign(UserViewModel.instance().userInfo, { name: '이사장', phoneNumber: '01055556666' });
});

async function openStep3() {
  renderNavigator({ initial: '/join2', screens: { '/join3': Join3Screen } });
  await step(() => RoutePage.move(topContext(), '/join3'));
}

const storeInput = () => screen.getByTestId('join3.storeName.input');
const numberInput = () => screen.getByTestId('join3.businessNumber.input');
const nextFill = () =>
  StyleSheet.flatten(screen.getByTestId('join3.next.button').props.style).backgroundColor;
const type = (input: ReturnType<typeof storeInput>, text: string) =>
  step(() => fireEvent.changeText(input, text));
const pressNext = () => step(() => fireEvent.press(screen.getByTestId('join3.next.button')));

/**
 * Filtered by path, so other traffic to the same server does not upset the counts.
 */
async function storeChecks() {
  return (await server.requests()).filter((request) => request.path === STORE_CHECK);
}

describe('Join3Screen: readiness', () => {
  // Readiness needs both halves: a trimmed name that is not empty and exactly ten characters in
  // the number. The spaces case trims to '' and fails although its number is complete.
  it.each([
    { title: 'a store name of spaces', store: '   ', number: FREE_NUMBER, ready: false },
    { title: 'a 9-character number', store: '행복분식', number: '220815000', ready: false },
    { title: 'a 10-character number', store: '행복분식', number: FREE_NUMBER, ready: true },
    {
      title: 'letters in the number (only the length is judged)',
      store: '행복분식',
      number: 'ABCDE-1234',
      ready: true,
    },
  ])('$title: ready $ready', async ({ store, number, ready }) => {
    await openStep3();

    await type(storeInput(), store);
    await type(numberInput(), number);

    expect(nextFill()).toBe(ready ? colors.mainBlue : colors.disabledGrey);
  });

  it('drops whitespace from the number, refuses an 11th character and counts the length', async () => {
    await openStep3();

    // Eleven characters with the spaces, nine without. The whitespace must go before the limit of
    // ten applies, or the last digit would be lost: '220 815 00' gives '22081500'.
    await type(numberInput(), '220 815 000');
    expect(numberInput().props.value).toBe('220815000');
    await type(numberInput(), FREE_NUMBER);
    await type(numberInput(), FREE_NUMBER + '7');

    expect(numberInput().props.value).toBe(FREE_NUMBER);
    expect(screen.getByTestId('join3.businessNumber.counter')).toHaveTextContent('10/10');
  });

  it('a disabled button sends nothing', async () => {
    await openStep3();
    // The number stays empty, so its length is 0 and the button is off.
    await type(storeInput(), '행복분식');

    await pressNext();

    expect(await storeChecks()).toEqual([]);
    expect(stackNames()).toEqual(['/join2', '/join3']);
  });
});

describe('Join3Screen: the server check', () => {
  it('an accepted pair is recorded as typed (name untrimmed) and step 4 opens over step 3', async () => {
    await openStep3();
    await type(storeInput(), ' 행복분식 2호점');
    await type(numberInput(), FREE_NUMBER);

    await pressNext();

    // The move comes after the awaited server check, so the stack is polled rather than read at
    // once.
    await waitFor(() => expect(stackNames()).toEqual(['/join2', '/join3', '/join4']));
    // The leading space survives because trim() is used to judge readiness, not to change the text
    // that is sent.
    expect((await storeChecks()).map((request) => request.body)).toEqual([
      { storeName: ' 행복분식 2호점', businessRegistrationCertificateNumber: FREE_NUMBER },
    ]);
    const userInfo = UserViewModel.instance().userInfo;
    expect(userInfo.storeName).toBe(' 행복분식 2호점');
    expect(userInfo.businessRegistrationCertificateNumber).toBe(FREE_NUMBER);
    // Step 1's fields stay where they were.
    expect(userInfo.name).toBe('이사장');
    expect(fakeToast.texts()).toEqual([]);
  });

  // Each number has ten characters, so the button is enabled and the refusal comes from the
  // server, not the form. The first differs from FREE_NUMBER in its last digit alone.
  it.each([
    ['a wrong check digit', '2208150007', '올바른 사업자 번호가 아니에요. 다시 확인해주세요.'],
    [
      'a number registered by another account',
      OWNER.businessRegistrationCertificateNumber,
      '이미 다른 계정에 등록된 사업자 번호예요.',
    ],
    ['a number that is not digits', 'ABCDE12345', '사업자 번호는 숫자 10자리로 입력해주세요.'],
  ])(
    '%s: the server message as a toast, no record written, the screen stays',
    async (_case, number, message) => {
      await openStep3();
      await type(storeInput(), '행복분식');
      await type(numberInput(), number);

      await pressNext();

      // The toast marks the end of the check; the unchanged stack and record prove something only
      // once it has appeared.
      await waitFor(() => expect(fakeToast.texts()).toEqual([message]));
      expect(stackNames()).toEqual(['/join2', '/join3']);
      const userInfo = UserViewModel.instance().userInfo;
      expect(userInfo.storeName).toBe('');
      expect(userInfo.businessRegistrationCertificateNumber).toBe('');
      // The inputs stay for a correction.
      expect(numberInput().props.value).toBe(number);
    },
  );

  it('a second tap while the server answers sends no second check', async () => {
    await openStep3();
    await type(storeInput(), '행복분식');
    await type(numberInput(), FREE_NUMBER);

    // Both presses share one step, so the second lands before the first check can have been
    // answered.
    await step(() => {
      fireEvent.press(screen.getByTestId('join3.next.button'));
      fireEvent.press(screen.getByTestId('join3.next.button'));
    });

    await waitFor(() => expect(stackNames()).toEqual(['/join2', '/join3', '/join4']));
    expect(await storeChecks()).toHaveLength(1);
  });

  it('going back to step 2 and forward again builds a fresh step 3', async () => {
    await openStep3();
    await type(storeInput(), '행복분식');

    await step(() => fireEvent.press(screen.getByTestId('join3.back.button')));
    expect(stackNames()).toEqual(['/join2']);
    await step(() => RoutePage.move(topContext(), '/join3'));

    // The text lives in controllers created per mount, so popping the screen discards it.
    expect(storeInput().props.value).toBe('');
  });
});
