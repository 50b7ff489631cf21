/** Why the phone verification screen was opened; it decides what happens after a successful check. */
export enum AuthScreenType {
  JOIN = 'join',
  PHONE_NUMBER = 'phoneNumber',
  PASSWORD = 'password',
  STORE_INFO = 'storeInfo',
}
