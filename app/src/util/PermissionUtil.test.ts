/*
 * Checks the boolean and the console line that a permission request produces for six answers, and
 * what happens when the request fails. One table of answers is crossed with the notification and
 * SMS requests, so both are held to the same rules. The fake permission service supplies the
 * answer and records which names were asked for, while the captured lines show what was logged.
 */
import { captureConsoleLines } from '../../test/consoleLines';
import { fakePermissions } from '../../test/fakes/fakePermissions';
import type { PermissionAnswer } from '../platform/permissions.types';
import { PermissionUtil } from './PermissionUtil';

const lines = captureConsoleLines(() => []);

describe('PermissionUtil', () => {
  // The wording and the result are listed apart because they do not follow each other: 'limited'
  // is logged as an unknown state yet gives true, while 'restricted' and 'provisional' share that
  // wording and give false.
  const cases: { answer: PermissionAnswer; line: (name: string) => string; granted: boolean }[] = [
    { answer: 'denied', line: (name) => `권한 거부됨: ${name}`, granted: false },
    { answer: 'granted', line: (name) => `권한 허용됨: ${name}`, granted: true },
    {
      answer: 'permanentlyDenied',
      line: (name) => `권한이 영구적으로 거부되었습니다: ${name}`,
      granted: false,
    },
    {
      answer: 'restricted',
      line: (name) => `알 수 없는 권한 상태: ${name}, 상태: restricted`,
      granted: false,
    },
    { answer: 'limited', line: (name) => `알 수 없는 권한 상태: ${name}, 상태: limited`, granted: true },
    {
      answer: 'provisional',
      line: (name) => `알 수 없는 권한 상태: ${name}, 상태: provisional`,
      granted: false,
    },
  ];

  const requests = [
    { name: 'notification' as const, request: () => PermissionUtil.requestNotificationPermission() },
    { name: 'sms' as const, request: () => PermissionUtil.requestSmsPermission() },
  ];

  describe.each(requests)('the $name request', ({ name, request }) => {
    it.each(cases)(
      'answered $answer: writes its line and gives $granted',
      async ({ answer, line, granted }) => {
        fakePermissions.setAnswer(name, answer);
        await expect(request()).resolves.toBe(granted);
        expect(fakePermissions.requests).toEqual([name]);
        expect(lines()).toEqual([line(name)]);
      },
    );
  });

  it('passes a failure of the permission service on to the caller', async () => {
    // The rejection happens before any answer exists, so the logging step is not reached and no
    // line is expected.
    jest.spyOn(fakePermissions, 'request').mockRejectedValueOnce(new Error('service gone'));
    await expect(PermissionUtil.requestSmsPermission()).rejects.toThrow('service gone');
    expect(lines()).toEqual([]);
  });
});
