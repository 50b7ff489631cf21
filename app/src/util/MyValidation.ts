// The stand-in server checks with the same two patterns (server/src/rules.ts; serviceLimits.test.ts fails
// when they part): an address or password passes here exactly when it passes there. No `u` flag: a character outside the basic
// plane counts as two, as the length rules expect. No `g` flag: `test` would then keep state between calls.
export const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,4}$/;

// Six look-ahead pairs, one for each pair of kinds (lower, upper, digit, special); unanchored.
const PASSWORD_CONTENT =
  /(?=(?:.*[a-z]))(?=(?:.*[A-Z]))|(?=(?:.*[a-z]))(?=(?:.*\d))|(?=(?:.*[a-z]))(?=(?:.*[!@#$%^&*(),.?":{}|<>]))|(?=(?:.*[A-Z]))(?=(?:.*\d))|(?=(?:.*[A-Z]))(?=(?:.*[!@#$%^&*(),.?":{}|<>]))|(?=(?:.*\d))(?=(?:.*[!@#$%^&*(),.?":{}|<>]))/;

/** A new password is at least this long and at most `PASSWORD_MAX_LENGTH`, in UTF-16 units. */
export const PASSWORD_MIN_LENGTH = 10;
export const PASSWORD_MAX_LENGTH = 16;

// The leading look-ahead is all optional parts and always succeeds; the pair test and 10 to 16
// characters of one line decide. The bounds are the length rule's own, so the two cannot drift apart.
export const PASSWORD_PATTERN = new RegExp(
  String.raw`^(?=(?:.*[a-z].*)?(?:.*[A-Z].*)?(?:.*\d.*)?(?:.*[!@#$%^&*(),.?":{}|<>].*)?.*)((?=(.*[a-z]))(?=(.*[A-Z]))|(?=(.*[a-z]))(?=(.*\d))|(?=(.*[a-z]))(?=(.*[!@#$%^&*(),.?":{}|<>]))|(?=(.*[A-Z]))(?=(.*\d))|(?=(.*[A-Z]))(?=(.*[!@#$%^&*(),.?":{}|<>]))|(?=(.*\d))(?=(.*[!@#$%^&*(),.?":{}|<>]))).` +
    `{${PASSWORD_MIN_LENGTH},${PASSWORD_MAX_LENGTH}}$`,
);

/**
 * Format rules for e-mail addresses and passwords. Each is a search over the text exactly as given; the
 * caller decides whether to trim first. The screens that take a new password hold the length rule and
 * `isPasswordContentValid` apart, since each lights its own row of the criteria display.
 */
export class MyValidation {
  static isEmail(text: string): boolean {
    return EMAIL_PATTERN.test(text);
  }

  /** At least two of: lower-case, upper-case, digit, special character. No length condition. */
  static isPasswordContentValid(text: string): boolean {
    return PASSWORD_CONTENT.test(text);
  }

  /** The length rule of a new password: 10 to 16 UTF-16 units, counted as typed. */
  static isPasswordLengthValid(text: string): boolean {
    return text.length >= PASSWORD_MIN_LENGTH && text.length <= PASSWORD_MAX_LENGTH;
  }

  /** `isPasswordContentValid` and 10 to 16 characters on one line. */
  static isPassword(text: string): boolean {
    return PASSWORD_PATTERN.test(text);
  }
}
