import { UserController } from '../controller/UserController';
import { LoginResponseModel } from '../model/LoginResponseModel';
import { Session } from '../session/Session';
import { ChangeNotifier } from './ChangeNotifier';

/** The current owner's account record. */
export class UserViewModel extends ChangeNotifier {
  private static _singleton: UserViewModel | null = null;

  static instance(): UserViewModel {
    if (!UserViewModel._singleton) UserViewModel._singleton = new UserViewModel();
    return UserViewModel._singleton;
  }

  static resetForTests(): void {
    UserViewModel._singleton = null;
  }

  /**
   * The one record of the current user. The sign-up screens write its fields in place before
   * `join` sends it; after login or join it comes from the server, so its `password` is "".
   */
  userInfo: LoginResponseModel = LoginResponseModel.zero();

  /** Bumped when the session ends: an answer to a request sent before must not land in the next record. */
  private _session = 0;

  private constructor() {
    super();
    // Every login of any kind (the session's) fills the record; the end of the session empties it.
    Session.instance().register('user', {
      started: (record) => {
        this.userInfo = record;
        this.notifyListeners();
      },
      cleared: () => this._clearSession(),
    });
  }

  private get controller(): UserController {
    return UserController.instance();
  }

  private get session(): Session {
    return Session.instance();
  }

  async login(email: string, password: string): Promise<void> {
    await this.session.login(email, password);
  }

  async join(): Promise<LoginResponseModel> {
    await this.session.join(this.userInfo);
    return this.userInfo;
  }

  /** The record changes only after the server accepted the new device. */
  async changeDevice(fcmToken: string, phoneModel: string): Promise<void> {
    const session = this._session;
    await this.controller.changeDevice(fcmToken, phoneModel);
    if (session !== this._session) return;
    this.userInfo.phoneModel = phoneModel;
    this.userInfo.fcmToken = fcmToken;
    this.notifyListeners();
  }

  /** The record takes the new number only after the server accepted it. */
  async changePhoneNumber(phoneNumber: string): Promise<void> {
    const session = this._session;
    await this.controller.changePhoneNumber(phoneNumber);
    if (session !== this._session) return;
    this.userInfo.phoneNumber = phoneNumber;
    this.notifyListeners();
  }

  /** The record takes the new pair, exactly as sent, only after the server accepted it. */
  async changeStoreInfo(businessRegistrationCertificateNumber: string, storeName: string): Promise<void> {
    const session = this._session;
    await this.controller.changeStoreInfo(businessRegistrationCertificateNumber, storeName);
    if (session !== this._session) return;
    this.userInfo.storeName = storeName;
    this.userInfo.businessRegistrationCertificateNumber = businessRegistrationCertificateNumber;
    this.notifyListeners();
  }

  /** The logged-in password change; the session stores the new password once the server accepted it. */
  passwordChange(newPassword: string, phoneNumber: string): Promise<void> {
    return this.session.passwordChange(newPassword, phoneNumber);
  }

  /** Used when the owner leaves sign-up; deliberately silent (no screen shows the half-filled record). */
  resetUserInfo(): void {
    this.userInfo = LoginResponseModel.zero();
  }

  /**
   * Logs out through the session: once the server accepted it the token header, the stored login, this
   * record and the template state are all dropped, so the next owner on this phone starts clean. A
   * refusal changes nothing.
   */
  logout(): Promise<void> {
    return this.session.logout();
  }

  /** Deletes the account on the server, then the session drops everything as `logout` does. */
  memberDelete(): Promise<void> {
    return this.session.memberDelete();
  }

  private _clearSession(): void {
    this._session += 1;
    this.userInfo = LoginResponseModel.zero();
    this.notifyListeners();
  }
}
