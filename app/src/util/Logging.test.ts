/*
 * Checks the text that one API log call hands to the console: its layout, the masking, how absent
 * values print, and the silence of release builds. A spy stands in for `console.log`, so each case
 * reads the output back as one string and nothing reaches the real console.
 */
import { Logging } from './Logging';

let logSpy: jest.SpyInstance;

beforeEach(() => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  logSpy.mockRestore();
});

/**
 * Secrets sit in the body, the headers, the response data and an object inside an array, so
 * masking has to recurse to catch them all.
 */
const entry = {
  method: 'POST',
  url: '/api/v1/message-member/change-password',
  query: { messageId: null },
  body: { phoneNumber: '01012345678', password: 'old-Secret1', newPassword: 'new-Secret2' },
  response: {
    resultCode: 200,
    data: { email: 'a@b.c', authorization: 'tok-abc.def', nested: [{ password: 'x1y2z3' }] },
  },
  statusCode: 200,
  headers: { 'content-type': 'application/json', authorization: 'tok-abc.def' },
};

function printed(): string {
  // The whole block must go out in a single call, as the line indexes below count from its start.
  expect(logSpy).toHaveBeenCalledTimes(1);
  return String(logSpy.mock.calls[0][0]);
}

describe('Logging.logApi', () => {
  it('writes the seven lines between two 110-character frames', () => {
    Logging.logApi(entry);

    const lines = printed().split('\n');
    expect(lines[0]).toBe('');
    expect(lines[1]).toBe('>'.repeat(110));
    expect(lines.slice(2, 9).map((line) => line.split(' : ')[0])).toEqual([
      'method',
      'url',
      'query',
      'body',
      'response',
      'statusCode',
      'header',
    ]);
    expect(lines[9]).toBe('<'.repeat(110));
    expect(lines[10]).toBe('');
    // An empty first line, a frame, seven entries, a frame and an empty last line: 1 + 1 + 7 + 1 +
    // 1 = 11.
    expect(lines).toHaveLength(11);
    expect(lines[2]).toBe('method : POST');
    expect(lines[3]).toBe('url : /api/v1/message-member/change-password');
    expect(lines[4]).toBe('query : {"messageId":null}');
    expect(lines[7]).toBe('statusCode : 200');
  });

  it('masks passwords and the token wherever they appear', () => {
    Logging.logApi(entry);

    const text = printed();
    for (const secret of ['old-Secret1', 'new-Secret2', 'tok-abc.def', 'x1y2z3'])
      expect(text).not.toContain(secret);
    // `newPassword` is caught because keys are lower-cased before they are compared with the
    // secret set.
    expect(text).toContain('"password":"****","newPassword":"****"');
    expect(text).toContain('"authorization":"****"');
    // The phone number is not among the secret keys and stays readable.
    expect(text).toContain('01012345678');
  });

  it('masks the verification code of the sign-up SMS text', () => {
    Logging.logApi({
      ...entry,
      response: { resultCode: 200, data: '[하로니] 인증번호 [482913]를 입력해주세요' },
    });

    // Only brackets holding four to eight digits are masked, so the six-digit code goes and the
    // bracketed name stays.
    expect(printed()).toContain('[하로니] 인증번호 [****]를 입력해주세요');
  });

  it('writes absent values as null and texts as they are', () => {
    // `query` and `headers` are left out and print as null, while an empty string prints as
    // nothing after the colon.
    Logging.logApi({ method: 'GET', url: '/x', body: '', response: '', statusCode: '' });

    const lines = printed().split('\n');
    expect(lines.slice(4, 9)).toEqual([
      'query : null',
      'body : ',
      'response : ',
      'statusCode : ',
      'header : null',
    ]);
  });

  it('prints nothing in a release build', () => {
    const globals = globalThis as unknown as { __DEV__: boolean };
    // `logApi` reads the flag on each call, so switching it here takes effect without reloading
    // the module.
    globals.__DEV__ = false;
    try {
      Logging.logApi(entry);
    } finally {
      // Restored even when the call throws, or later tests in this file would run as a release
      // build.
      globals.__DEV__ = true;
    }
    expect(logSpy).not.toHaveBeenCalled();
  });
});
