// The service's limits, one place for every screen. The stand-in server keeps the same numbers in
// server/src/rules.ts under the same names; serviceLimits.test.ts fails when the two part.

/** Templates an account may hold. */
export const TEMPLATE_LIMIT = 15;
/** A template's title, in UTF-16 units. */
export const TEMPLATE_TITLE_MAX = 15;
/** A template's text, in UTF-16 units. */
export const TEMPLATE_MESSAGE_MAX = 1000;
/** Digits of a business registration number. */
export const BUSINESS_NUMBER_LENGTH = 10;
