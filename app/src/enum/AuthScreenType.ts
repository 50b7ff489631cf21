/**
 * Why the phone verification screen was opened; it decides what happens after a successful check. Each
 * member's value is its fixed code. Compare members, never their codes: nothing sends a code anywhere.
 */
export enum AuthScreenType {
  JOIN = 'JOIN',
  PHONE_NUMBER = 'PHONE_NUMBER',
  PASSWORD = 'PASSWORD',
  STORE_INFO = 'STORE_INFO',
}
