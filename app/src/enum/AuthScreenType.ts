/**
 * Why the phone verification screen was opened; it decides what happens after a successful check. Each
 * member's value is its fixed code. Compare members, never their codes: nothing sends a code anywhere.
 */
export enum AuthScreenType {
  join = 'JOIN',
  phoneNumber = 'PHONE_NUMBER',
  password = 'PASSWORD',
  storeInfo = 'STORE_INFO',
}
