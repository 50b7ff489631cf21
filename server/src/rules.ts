// Input rules shared by every route. The patterns and limits are the app's own (app/src/util/MyValidation.ts,
// app/src/util/serviceLimits.ts; app/src/util/serviceLimits.test.ts fails when the two part), so that
// anything the app lets through is accepted here and nothing else is.

export const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,4}$/;

export const PASSWORD_PATTERN =
  /^(?=(?:.*[a-z].*)?(?:.*[A-Z].*)?(?:.*\d.*)?(?:.*[!@#$%^&*(),.?":{}|<>].*)?.*)((?=(.*[a-z]))(?=(.*[A-Z]))|(?=(.*[a-z]))(?=(.*\d))|(?=(.*[a-z]))(?=(.*[!@#$%^&*(),.?":{}|<>]))|(?=(.*[A-Z]))(?=(.*\d))|(?=(.*[A-Z]))(?=(.*[!@#$%^&*(),.?":{}|<>]))|(?=(.*\d))(?=(.*[!@#$%^&*(),.?":{}|<>]))).{10,16}$/;

/** Korean mobile numbers as the app sends them: 11 digits, no hyphens, starting with 01. */
export const PHONE_PATTERN = /^01\d{9}$/;

export const TEMPLATE_LIMIT = 15;
export const TEMPLATE_TITLE_MAX = 15;
export const TEMPLATE_MESSAGE_MAX = 1000;
export const BUSINESS_NUMBER_LENGTH = 10;

export function isEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

export function isPassword(text: string): boolean {
  return PASSWORD_PATTERN.test(text);
}

export function isPhoneNumber(text: string): boolean {
  return PHONE_PATTERN.test(text);
}

/** Spaces and the invisible characters that print as nothing (zero-width space and joiners, BOM). */
const BLANK = /^[\s\u180E\u200B-\u200D\u2060\uFEFF]*$/u;

export function isBlank(text: string): boolean {
  return BLANK.test(text);
}

/**
 * Characters a template may not hold, since it becomes the text of an SMS to customers: NUL and every
 * other control character but the line breaks (a phone shows them as boxes, or cuts the text there), and
 * the direction overrides and isolates, which make a text read differently from what it holds.
 */
// eslint-disable-next-line no-control-regex -- control characters are exactly what this refuses
const UNSENDABLE = /[\u0000-\u0009\u000B\u000C\u000E-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069]/u;

export function hasUnsendableCharacter(text: string): boolean {
  return UNSENDABLE.test(text);
}

const BRN_WEIGHTS = [1, 3, 7, 1, 3, 7, 1, 3, 5] as const;

/**
 * Why a business registration number is unacceptable, or null when it is fine. The check digit follows
 * the national rule: weighted sum of the first nine digits plus the tens of 5 × the ninth digit.
 */
export function businessNumberProblem(text: string): 'format' | 'checksum' | null {
  if (text.length !== BUSINESS_NUMBER_LENGTH || !/^\d+$/.test(text)) return 'format';
  const digits = [...text].map(Number);
  let sum = 0;
  BRN_WEIGHTS.forEach((weight, index) => {
    sum += (digits[index] ?? 0) * weight;
  });
  sum += Math.floor(((digits[8] ?? 0) * 5) / 10);
  const check = (10 - (sum % 10)) % 10;
  return check === digits[9] ? null : 'checksum';
}
