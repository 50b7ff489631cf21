/*
 * Drives the password reset screen inside a navigation stack, with the controller's passwordChange
 * replaced by a spy so that no password is sent. openReset builds the stack and the tests then
 * type and press by test ID, judging the outcome from colours, texts, the spy's calls and the
 * stack names. The spy is shared through one variable and set anew in beforeEach, so a test that
 * needs a pending or refused answer overrides it before pressing submit.
 */
import { act, screen } from '@testing-library/react-native';

import { captureConsoleLines } from '../../../test/consoleLines';
import { fakeToast } from '../../../test/fakes/fakeToast';
import { renderNavigator, stackNames, step, topContext } from '../../../test/renderNavigator';
import {
  byId,
  fillOf,
  outlineOf as outline,
  pressAndSettle as press,
  typeInto as type,
} from '../../../test/screenActions';
import { UserController } from '../../controller/UserController';
import { AuthScreenType } from '../../enum/AuthScreenType';
import { RoutePage } from '../../route_page/RoutePage';
import { colors } from '../../theme/colors';
import { PasswordResetScreen } from './PasswordResetScreen';

const PHONE = '01012345678';
const NEW_PASSWORD = 'New-pass-2024';
const MISMATCH = '비밀번호가 일치하지 않습니다.';

captureConsoleLines(() => [NEW_PASSWORD]);

let passwordChange: jest.SpyInstance;

beforeEach(() => {
  UserController.resetForTests();
  // The screen calls UserViewModel, while the spy sits on the UserController instance. It is
  // placed after the reset so that it lands on the instance the test goes on to use. It resolves
  // with nothing, which the screen takes as success.
  passwordChange = jest.spyOn(UserController.instance(), 'passwordChange').mockResolvedValue();
});

afterEach(() => {
  jest.restoreAllMocks();
});

/** Account management, the verification step and this screen, as the password change stacks them. */
async function openReset() {
  await renderNavigator({
    initial: '/settingAccountManager',
    screens: { '/passwordReset': PasswordResetScreen },
  });
  // The verification step is put on the stack without being played through. It has to be there so
  // that going back one screen and popping to account management end in different places.
  await step(() =>
    RoutePage.move(topContext(), '/join1', {
      title: '비밀번호 변경',
      authScreenType: AuthScreenType.password,
    }),
  );
  await step(() => RoutePage.move(topContext(), '/passwordReset', { phoneNumber: PHONE }));
}

const PASSWORD = 'passwordReset.password.input';
const CONFIRM = 'passwordReset.passwordConfirm.input';
const SUBMIT = 'passwordReset.submit.button';

const buttonFill = () => fillOf(SUBMIT);
/**
 * The state is read from what the row tells accessibility tools, so the tests do not depend on how
 * a met criterion is drawn.
 */
const criterion = (row: string) => byId(`passwordCriteria.${row}.row`).props.accessibilityState.checked;

describe('PasswordResetScreen', () => {
  // The accepted length is 10 to 16 inclusive, so the rows sit on both sides of each limit: 9 and
  // 17 fail, 10 and 16 pass. The last row has a valid length of 12 but letters only, so it fails
  // on content alone.
  it.each([
    ['9 characters', 'abcdefgh1', false],
    ['10 characters', 'abcdefghi1', true],
    ['16 characters', 'abcdefghijklmno1', true],
    ['17 characters', 'abcdefghijklmnop1', false],
    ['one kind only', 'abcdefghijkl', false],
  ])('with a password of %s the button is enabled: %s', async (_case, password, enabled) => {
    await openReset();
    await type(PASSWORD, password);
    // This confirmation differs from every password in the table, so an enabled button also shows
    // that matching is not a condition for enabling it.
    await type(CONFIRM, 'x');
    expect(buttonFill()).toBe(enabled ? colors.mainBlue : colors.disabledGrey);
    expect(byId(SUBMIT).props.accessibilityState).toMatchObject({ disabled: !enabled });
  });

  it('follows the two criteria while typing, and needs a confirmation text to enable the button', async () => {
    await openReset();
    expect([criterion('length'), criterion('content')]).toEqual([false, false]);
    await type(PASSWORD, 'abcdefghij');
    // Ten letters satisfy the length but not the content. Swapping the last letter for a digit
    // below keeps the length at 10 and meets both.
    expect([criterion('length'), criterion('content')]).toEqual([true, false]);
    await type(PASSWORD, 'abcdefghi1');
    expect([criterion('length'), criterion('content')]).toEqual([true, true]);
    expect(buttonFill()).toBe(colors.disabledGrey);
    await type(CONFIRM, 'a');
    expect(buttonFill()).toBe(colors.mainBlue);
  });

  it('drops spaces typed or pasted into either field', async () => {
    await openReset();
    // The input holds a tab as well as spaces, and all of them must go, not just those at the
    // ends.
    await type(PASSWORD, ' New pass\t2024 ');
    await type(CONFIRM, 'New pass 2024');
    expect(byId(PASSWORD).props.value).toBe('Newpass2024');
    expect(byId(CONFIRM).props.value).toBe('Newpass2024');
  });

  it('shows no mismatch before the first press; a press with different texts shows it and sends nothing', async () => {
    await openReset();
    await type(PASSWORD, NEW_PASSWORD);
    await type(CONFIRM, 'New-pass-2025');
    // The texts already differ here, but no press has happened, so the confirmation listener has
    // left the mismatch off.
    expect(screen.queryByText(MISMATCH)).toBeNull();
    expect(outline(CONFIRM)).toBe(colors.borderGrey);

    await press(SUBMIT);

    expect(screen.getByText(MISMATCH)).toBeTruthy();
    expect(outline(CONFIRM)).toBe(colors.errorRed);
    // The password itself meets both criteria, so the press must mark the confirmation alone.
    expect(outline(PASSWORD)).toBe(colors.borderGrey);
    expect(passwordChange).not.toHaveBeenCalled();
  });

  it('after a press re-judges the mismatch on every change of the confirmation only', async () => {
    await openReset();
    await type(PASSWORD, NEW_PASSWORD);
    await type(CONFIRM, 'New-pass-202');
    await press(SUBMIT);

    // Making the password match the confirmation does not hide the line yet.
    await type(PASSWORD, 'New-pass-202');
    expect(screen.getByText(MISMATCH)).toBeTruthy();
    // The password is now the 12-character text, which makes the 13-character one the wrong
    // confirmation. Only the next change, back to 12 characters, brings the two together and
    // clears the line.
    await type(CONFIRM, 'New-pass-2024');
    expect(screen.getByText(MISMATCH)).toBeTruthy();
    await type(CONFIRM, 'New-pass-202');
    expect(screen.queryByText(MISMATCH)).toBeNull();
    expect(outline(CONFIRM)).toBe(colors.borderGrey);
  });

  it('changes the password with the confirmation text and the verified phone, then "확인" goes back to account management', async () => {
    await openReset();
    await type(PASSWORD, NEW_PASSWORD);
    await type(CONFIRM, NEW_PASSWORD);

    await press(SUBMIT);

    expect(passwordChange).toHaveBeenCalledWith(NEW_PASSWORD, PHONE);
    expect(screen.getByText('비밀번호 변경 완료')).toBeTruthy();
    expect(screen.getByText('비밀번호 변경이 완료되었습니다.')).toBeTruthy();

    await press('passwordReset.completeDialog.confirm.button');

    // Both the reset screen and the verification step below it must be gone, which a single pop
    // would not achieve.
    expect(stackNames()).toEqual(['/settingAccountManager']);
  });

  it('sends once however often the button is pressed while the change is on its way', async () => {
    let answer!: () => void;
    // The Promise constructor runs its callback at once, so answer is assigned as soon as this
    // line has run. Until it is called the change stays pending, which keeps the first press
    // unfinished during the second.
    passwordChange.mockReturnValue(new Promise<void>((resolve) => (answer = resolve)));
    await openReset();
    await type(PASSWORD, NEW_PASSWORD);
    await type(CONFIRM, NEW_PASSWORD);

    await press(SUBMIT);
    await press(SUBMIT);
    // Resolving inside act lets the code after the await, including the opening of the dialog,
    // finish before the checks.
    await act(async () => answer());

    expect(passwordChange).toHaveBeenCalledTimes(1);
    expect(screen.getAllByText('비밀번호 변경 완료')).toHaveLength(1);
  });

  it('after a refused change shows the server message, no dialog, and keeps the texts', async () => {
    // The rejection is a plain object, not an Error. onSubmit has no catch of its own, so the
    // refusal leaves through runGuarded and the dialog code after the await is skipped.
    passwordChange.mockRejectedValue({
      method: 'POST',
      statusCode: 200,
      title: '오류',
      message: '비밀번호 형식이 올바르지 않습니다.',
      url: '/api/v1/message-member/change-password',
      error: '',
    });
    await openReset();
    await type(PASSWORD, NEW_PASSWORD);
    await type(CONFIRM, NEW_PASSWORD);

    await press(SUBMIT);

    expect(fakeToast.texts()).toEqual(['비밀번호 형식이 올바르지 않습니다.']);
    expect(screen.queryByTestId('passwordReset.completeDialog.view')).toBeNull();
    expect(byId(CONFIRM).props.value).toBe(NEW_PASSWORD);
    expect(stackNames()).toEqual(['/settingAccountManager', '/join1', '/passwordReset']);
  });

  it('goes back one screen with the back arrow, sending nothing', async () => {
    await openReset();
    await press('passwordReset.back.button');
    expect(stackNames()).toEqual(['/settingAccountManager', '/join1']);
    expect(passwordChange).not.toHaveBeenCalled();
  });
});
