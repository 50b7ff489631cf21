import type { HttpClient } from '../api/HttpClient';
import { UserApi } from '../api/UserApi';
import type { LoginResponseModel } from '../model/LoginResponseModel';
import { reportError } from '../util/globalErrorHandler';
import { LOG_MASK } from '../util/Logging';
import { maskSecret } from '../util/maskSecret';
import { SharedPreferencesUtil } from '../util/SharedPreferencesUtil';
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

  async login(email: string, password: string): Promise<LoginResponseModel> {
    const record = await this._api.login(email, password);
    return this._startSession(record, email, password);
  }

  /** Signs up with the record the sign-up screens filled; stores the e-mail and password typed there. */
  async join(record: LoginResponseModel): Promise<LoginResponseModel> {
    const body = record.toJson();
    console.log('data.toJson() : ' + JSON.stringify({ ...body, password: LOG_MASK }));
    const created = await this._api.join(body);
    return this._startSession(created, body.email, body.password);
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

  /**
   * Deletes the account. Afterwards the shared client drops the token and the stored credentials are
   * cleared (started, not awaited). Screens call `UserViewModel.memberDelete`, which also resets the state.
   */
  async memberDelete(): Promise<void> {
    await this._api.memberDelete();
    this._endSession();
  }

  /**
   * Logs out, sending this phone's push token ("" when it has none). Only after the server accepted it
   * are the token header and the stored credentials dropped, so a failed logout leaves the owner logged
   * in. Screens call `UserViewModel.logout`, which also resets the state.
   */
  async logout(): Promise<void> {
    const fcmToken = (await FcmController.instance().getFcmToken()) ?? '';
    await this._api.logout(fcmToken);
    this._endSession();
  }

  private async _startSession(
    record: LoginResponseModel,
    email: string,
    password: string,
  ): Promise<LoginResponseModel> {
    // The header first: a request sent while the credentials are still being written is already authorised.
    this._api.setHeaderAuthorization(record.authorization);
    console.log('🔑 토큰: ' + maskSecret(record.authorization));
    // The server has accepted the login: a phone that cannot store it still lets the owner in.
    await SharedPreferencesUtil.storeOrWarn(() =>
      SharedPreferencesUtil.setUserInfo(record.authorization, email, password),
    );
    return record;
  }

  private _endSession(): void {
    // Without this the next account on the same phone would send the previous owner's token.
    this._api.clearHeaderAuthorization();
    SharedPreferencesUtil.clearUserInfo().catch(reportError);
  }
}
