// The patterns are kept character for character: an address or password passes here exactly when it
// passes the server's own check of the same rule. No `u` flag: a character outside the basic
// plane counts as two, as the length rules expect. No `g` flag: `test` would then keep state between calls.
const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,4}$/;

// Six look-ahead pairs, one for each pair of kinds (lower, upper, digit, special); unanchored.
const PASSWORD_CONTENT =
  /(?=(?:.*[a-z]))(?=(?:.*[A-Z]))|(?=(?:.*[a-z]))(?=(?:.*\d))|(?=(?:.*[a-z]))(?=(?:.*[!@#$%^&*(),.?":{}|<>]))|(?=(?:.*[A-Z]))(?=(?:.*\d))|(?=(?:.*[A-Z]))(?=(?:.*[!@#$%^&*(),.?":{}|<>]))|(?=(?:.*\d))(?=(?:.*[!@#$%^&*(),.?":{}|<>]))/;

// The leading look-ahead is all optional parts and always succeeds; the pair test and 10 to 16
// characters of one line decide.
const PASSWORD =
  /^(?=(?:.*[a-z].*)?(?:.*[A-Z].*)?(?:.*\d.*)?(?:.*[!@#$%^&*(),.?":{}|<>].*)?.*)((?=(.*[a-z]))(?=(.*[A-Z]))|(?=(.*[a-z]))(?=(.*\d))|(?=(.*[a-z]))(?=(.*[!@#$%^&*(),.?":{}|<>]))|(?=(.*[A-Z]))(?=(.*\d))|(?=(.*[A-Z]))(?=(.*[!@#$%^&*(),.?":{}|<>]))|(?=(.*\d))(?=(.*[!@#$%^&*(),.?":{}|<>]))).{10,16}$/;

/**
 * Format rules for e-mail addresses and passwords. Each is a search over the text exactly as given; the
 * caller decides whether to trim first. The length rule of new passwords (10 to 16 UTF-16 units) is not
 * here: the screens compute it from `text.length` and hold it apart from `isPasswordContentValid`.
 */
export class MyValidation {
  static isEmail(text: string): boolean {
    return EMAIL.test(text);
  }

  /** At least two of: lower-case, upper-case, digit, special character. No length condition. */
  static isPasswordContentValid(text: string): boolean {
    return PASSWORD_CONTENT.test(text);
  }

  /** `isPasswordContentValid` and 10 to 16 characters on one line. */
  static isPassword(text: string): boolean {
    return PASSWORD.test(text);
  }
}
