import type { HttpClient } from '../api/HttpClient';
import { UserApi } from '../api/UserApi';
import type { LoginResponseModel } from '../model/LoginResponseModel';
import { LOG_MASK } from '../util/Logging';
import { FcmController } from './FcmController';

/** Login, sign-up and the calls of a logged-in owner. */
export class UserController {
  private static _singleton: UserController | null = null;
  private static _userApi: UserApi | null = null;

  /**
   * With the shared client (start-up only) a new endpoint client is made over it; without, this only
   * returns the singleton.
   */
  static instance(options: { client?: HttpClient } = {}): UserController {
    if (!UserController._singleton) UserController._singleton = new UserController();
    if (options.client) UserController._userApi = new UserApi(options.client);
    return UserController._singleton;
  }

  static resetForTests(): void {
    UserController._singleton = null;
    UserController._userApi = null;
  }

  private constructor() {}

  private get _api(): UserApi {
    const api = UserController._userApi;
    if (!api)
      throw new Error('UserController has no endpoint client: start-up passes the shared client first');
    return api;
  }

  /**
   * The account record of the login; the session (`Session.login`) sets the header and stores it.
   * `phoneToken` is the token this phone kept from its last login to the account, if any.
   */
  async login(
    email: string,
    password: string,
    phoneToken: string | null = null,
  ): Promise<LoginResponseModel> {
    return this._api.login(email, password, phoneToken);
  }

  /** Signs up with the record the sign-up screens filled. */
  async join(record: LoginResponseModel): Promise<LoginResponseModel> {
    const body = record.toJson();
    console.log('data.toJson() : ' + JSON.stringify({ ...body, password: LOG_MASK }));
    return this._api.join(body);
  }

  passwordChange(newPassword: string, phoneNumber: string): Promise<void> {
    return this._api.passwordChange(newPassword, phoneNumber);
  }

  changePhoneNumber(phoneNumber: string): Promise<void> {
    return this._api.changePhoneNumber(phoneNumber);
  }

  changeStoreInfo(businessRegistrationCertificateNumber: string, storeName: string): Promise<void> {
    return this._api.changeStoreInfo(businessRegistrationCertificateNumber, storeName);
  }

  changeDevice(fcmToken: string, phoneModel: string): Promise<void> {
    return this._api.changeDevice(fcmToken, phoneModel);
  }

  /** Deletes the account on the server. Screens call `UserViewModel.memberDelete`, which ends the session. */
  async memberDelete(): Promise<void> {
    return this._api.memberDelete();
  }

  /** Logs out on the server, sending this phone's push token ("" when it has none). */
  async logout(): Promise<void> {
    const fcmToken = (await FcmController.instance().getFcmToken()) ?? '';
    await this._api.logout(fcmToken);
  }
}
