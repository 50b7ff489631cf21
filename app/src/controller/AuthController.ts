import { AuthApi, type FoundAccount } from '../api/AuthApi';
import type { HttpClient } from '../api/HttpClient';

const VERIFICATION_CODE = /\[(\d{4,6})\]/;

/** Account calls made without a login. */
export class AuthController {
  private static _singleton: AuthController | null = null;
  private static _authApi: AuthApi | null = null;

  /**
   * With the shared client (start-up only) a new endpoint client is made over it; without, this only
   * returns the singleton.
   */
  static instance(options: { client?: HttpClient } = {}): AuthController {
    if (!AuthController._singleton) AuthController._singleton = new AuthController();
    if (options.client) AuthController._authApi = new AuthApi(options.client);
    return AuthController._singleton;
  }

  static resetForTests(): void {
    AuthController._singleton = null;
    AuthController._authApi = null;
  }

  /** The first 4-to-6-digit run standing directly between "[" and "]", or null. */
  static extractVerificationCode(text: string): string | null {
    const match = VERIFICATION_CODE.exec(text);
    return match ? match[1] : null;
  }

  private constructor() {}

  private get _api(): AuthApi {
    const api = AuthController._authApi;
    if (!api)
      throw new Error('AuthController has no endpoint client: start-up passes the shared client first');
    return api;
  }

  verifyStoreAndBusinessNumber(
    businessRegistrationCertificateNumber: string,
    storeName: string,
  ): Promise<void> {
    return this._api.verifyStoreAndBusinessNumber(businessRegistrationCertificateNumber, storeName);
  }

  passwordChangeV0(newPassword: string, phoneNumber: string): Promise<void> {
    return this._api.passwordChangeV0(newPassword, phoneNumber);
  }

  /** null when no account matches (not a failure). */
  findIdV0(name: string, phoneNumber: string): Promise<FoundAccount | null> {
    return this._api.findIdV0(name, phoneNumber);
  }

  /** Sends the verification SMS and returns the code it carries, or null when the text holds none. */
  async smsUserAppJoinSend(phoneNumber: string): Promise<string | null> {
    const text = await this._api.smsUserAppJoinSend(phoneNumber);
    return AuthController.extractVerificationCode(text);
  }

  passwordCheckV0(email: string, name: string, phoneNumber: string): Promise<void> {
    return this._api.passwordCheckV0(email, name, phoneNumber);
  }
}
