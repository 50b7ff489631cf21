/**
 * @jest-environment node
 */
// The app and the stand-in server each keep their own copy of the service's rules (the app's bundle
// cannot reach into server/); this file loads both and fails as soon as they part.
import * as server from '../../../server/src/rules';
import type { JoinBody as ServerJoinBody } from '../../../server/src/wireShapes';
import type { JoinBody } from '../model/LoginResponseModel';
import { EMAIL_PATTERN, MyValidation, PASSWORD_PATTERN } from './MyValidation';
import * as app from './serviceLimits';

describe('the rules the app and the stand-in server share', () => {
  it.each([
    ['the e-mail pattern', EMAIL_PATTERN, server.EMAIL_PATTERN],
    ['the password pattern', PASSWORD_PATTERN, server.PASSWORD_PATTERN],
  ])('keeps %s the same', (_name, ours, theirs) => {
    expect({ source: ours.source, flags: ours.flags }).toEqual({
      source: theirs.source,
      flags: theirs.flags,
    });
  });

  it('keeps the same limits under the same names', () => {
    for (const [name, value] of Object.entries(app)) {
      expect([name, (server as Record<string, unknown>)[name]]).toEqual([name, value]);
    }
  });

  it.each([
    ['a.b@shop.kr', 'Shop-pass-2024'],
    ['owner@shop.co.kr', 'abcdefghij1'],
    ['no-at-sign.kr', 'short1A'],
    ['a@b.k', 'ONLYUPPERCASE'],
    ['a@b.korea', '가나다라마바사아자차1a'],
  ])('judges %s and %s alike', (email, password) => {
    expect([MyValidation.isEmail(email), MyValidation.isPassword(password)]).toEqual([
      server.isEmail(email),
      server.isPassword(password),
    ]);
  });

  it('sends the sign-up body the server reads, key for key', () => {
    // Checked by the compiler (npm run typecheck): each side's keys and types fit the other's.
    type Same<A, B> = [A] extends [B]
      ? [keyof A] extends [keyof B]
        ? [keyof B] extends [keyof A]
          ? true
          : false
        : false
      : false;
    const fits: Same<JoinBody, ServerJoinBody> = true;
    expect(fits).toBe(true);
  });
});
