/*
 * Checks the permission notice: its texts, the order in which confirming sets the flag and sends
 * the two requests, and what the back key leaves undone. holdRequests keeps each request pending
 * until the test answers it, so the state between two prompts can be inspected. It has to be
 * called before confirm is pressed.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { captureConsoleLines } from '../../test/consoleLines';
import { fakePermissions } from '../../test/fakes/fakePermissions';
import { fakePreferences } from '../../test/fakes/fakePreferences';
import { pressBack, renderNavigator, step, topContext } from '../../test/renderNavigator';
import type { PermissionAnswer, PermissionName } from '../platform/permissions.types';
import { SharedPreferencesUtil } from '../util/SharedPreferencesUtil';
import { PermissionDialog } from './PermissionDialog';

const lines = captureConsoleLines(() => []);

/** Holds every permission request until the test answers it. */
function holdRequests() {
  // In order of asking; calling an entry's answer resolves that request and lets the dialog go on
  // to its next step.
  const pending: { name: PermissionName; answer: (answer: PermissionAnswer) => void }[] = [];
  jest.spyOn(fakePermissions, 'request').mockImplementation(
    (name) =>
      new Promise<PermissionAnswer>((resolve) => {
        pending.push({ name, answer: resolve });
      }),
  );
  return pending;
}

/**
 * Resolves once the notice is up, not when it closes; outcome.closed turns true on closing.
 */
async function openNotice() {
  const outcome = { closed: false };
  await step(() => {
    void PermissionDialog.showPermissionDialog(topContext()).then(() => {
      outcome.closed = true;
    });
  });
  return outcome;
}

const isOpen = () => screen.queryByTestId('permission.view') !== null;

describe('PermissionDialog', () => {
  beforeEach(async () => {
    SharedPreferencesUtil.resetForTests();
    await SharedPreferencesUtil.initializeSharedPreferences();
    renderNavigator({ initial: '/home' });
  });

  afterEach(() => jest.restoreAllMocks());

  it('shows the notice texts and only the confirm button', async () => {
    await openNotice();
    for (const text of [
      '하로니 이용을 위해 아래',
      '접근 권한이 필요합니다',
      '알림 (필수)',
      '문자 발송 시간 확인을 위해 필요해요',
      'SMS (필수)',
      '설정한 문구를 고객에게 자동 문자 알림을 보내기 위해 사용됩니다.',
      '이 권한들은 하로니를 원활하게 사용하기 위해 필요합니다',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByTestId('permission.confirm.button')).toHaveTextContent('확인');
    // PermissionDialog does pass a cancel text, but isOnlyConfirm keeps that button and its label
    // out.
    expect(screen.queryByTestId('permission.cancel.button')).toBeNull();
    expect(screen.queryByText('아니요')).toBeNull();
  });

  it('on confirm sets the flag at once, asks notification then SMS, and closes only after both', async () => {
    const pending = holdRequests();
    const outcome = await openNotice();

    await step(() => fireEvent.press(screen.getByTestId('permission.confirm.button')));
    // Checked while the first request is still unanswered: the flag does not wait for the prompts.
    expect(fakePreferences.raw.isPermissionDialogShown).toBe('true');
    // SMS is not requested yet, because each request is awaited before the next one starts.
    expect(pending.map((p) => p.name)).toEqual(['notification']);

    // A refusal does not stop the sequence; the answer is logged and the SMS request follows.
    await step(() => pending[0].answer('denied'));
    expect(pending.map((p) => p.name)).toEqual(['notification', 'sms']);
    expect(isOpen()).toBe(true);

    await step(() => pending[1].answer('denied'));
    expect(isOpen()).toBe(false);
    expect(outcome.closed).toBe(true);
    expect(lines()).toEqual(['권한 거부됨: notification', '권한 거부됨: sms']);
  });

  it('asks only once when confirm is tapped again while the prompts are up', async () => {
    const pending = holdRequests();
    await openNotice();
    await step(() => fireEvent.press(screen.getByTestId('permission.confirm.button')));
    await step(() => fireEvent.press(screen.getByTestId('permission.confirm.button')));
    // No request has been answered, so the promise returned by onConfirm is still pending and the
    // button ignores the second press. One entry means just the first notification request.
    expect(pending).toHaveLength(1);
  });

  it('closed with the back key: nothing asked, the flag stays unset', async () => {
    const outcome = await openNotice();
    await pressBack();
    expect(outcome.closed).toBe(true);
    expect(fakePermissions.requests).toEqual([]);
    // With the flag unset the notice can be shown again later.
    await expect(SharedPreferencesUtil.isPermissionDialogShown()).resolves.toBe(false);
  });
});
