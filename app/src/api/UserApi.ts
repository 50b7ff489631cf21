/*
 * Turns account actions into POST requests through BaseApi, which rejects with an error map unless
 * the envelope's code is 200. Login and sign-up use v0 paths and return a model; the other calls
 * use v1 paths, where a 401 can trigger the session's handler and one repeat, and resolve without
 * a value.
 */
import type { JoinBody } from '../model/LoginResponseModel';
import { LoginResponseModel } from '../model/LoginResponseModel';
import { BaseApi } from './BaseApi';

/** Login, sign-up and the calls of a logged-in owner. */
export class UserApi extends BaseApi {
  /** `phoneToken`: this phone's token from its last login, sent so the service recognises the phone. */
  async login(
    email: string,
    password: string,
    phoneToken: string | null = null,
  ): Promise<LoginResponseModel> {
    // A 401 here goes straight to the caller, since the refusal handler covers only v1 paths.
    const response = await this.apiPost(
      '/api/v0/message-member/login',
      { email, password },
      undefined,
      phoneToken === null ? undefined : { authorization: phoneToken },
    );
    // The first data is the envelope, the second its payload.
    return LoginResponseModel.fromJson(response.data.data);
  }

  async join(body: JoinBody): Promise<LoginResponseModel> {
    const response = await this.apiPost('/api/v0/message-member/email-join', { ...body });
    return LoginResponseModel.fromJson(response.data.data);
  }

  /**
   * Both parameters are strings, so swapped arguments would still compile.
   */
  async passwordChange(newPassword: string, phoneNumber: string): Promise<void> {
    await this.apiPost('/api/v1/message-member/change-password', { phoneNumber, newPassword });
  }

  async changePhoneNumber(phoneNumber: string): Promise<void> {
    await this.apiPost('/api/v1/message-member/change-phone-number', { phoneNumber });
  }

  async changeStoreInfo(businessRegistrationCertificateNumber: string, storeName: string): Promise<void> {
    await this.apiPost('/api/v1/message-member/change-store', {
      storeName,
      businessRegistrationCertificateNumber,
    });
  }

  async changeDevice(fcmToken: string, phoneModel: string): Promise<void> {
    await this.apiPost('/api/v1/message-member/change-phone-model', { phoneModel, fcmToken });
  }

  async memberDelete(): Promise<void> {
    // Null becomes undefined in BaseApi, so no body is sent.
    await this.apiPost('/api/v1/message-member/delete', null);
  }

  async logout(fcmToken: string): Promise<void> {
    await this.apiPost('/api/v1/message-member/logout', { fcmToken });
  }
}
