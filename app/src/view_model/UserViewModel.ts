import { UserController } from '../controller/UserController';
import { LoginResponseModel } from '../model/LoginResponseModel';
import { SharedPreferencesUtil } from '../util/SharedPreferencesUtil';
import { ChangeNotifier } from './ChangeNotifier';
import { MessageViewModel } from './MessageViewModel';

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
   * The one record of the current user. The sign-up and store screens write its fields in place before
   * `join` sends it; after login or join it comes from the server, so its `password` is "".
   */
  userInfo: LoginResponseModel = LoginResponseModel.zero();

  private constructor() {
    super();
  }

  get controller(): UserController {
    return UserController.instance();
  }

  async login(email: string, password: string): Promise<void> {
    this.userInfo = await this.controller.login(email, password);
    this.notifyListeners();
  }

  async join(): Promise<LoginResponseModel> {
    this.userInfo = await this.controller.join(this.userInfo);
    this.notifyListeners();
    return this.userInfo;
  }

  /** The record changes only after the server accepted the new device. */
  async changeDevice(fcmToken: string, phoneModel: string): Promise<void> {
    await this.controller.changeDevice(fcmToken, phoneModel);
    this.userInfo.phoneModel = phoneModel;
    this.userInfo.fcmToken = fcmToken;
    this.notifyListeners();
  }

  /** The record takes the new number only after the server accepted it. */
  async changePhoneNumber(phoneNumber: string): Promise<void> {
    await this.controller.changePhoneNumber(phoneNumber);
    this.userInfo.phoneNumber = phoneNumber;
    this.notifyListeners();
  }

  /** The record takes the new pair, exactly as sent, only after the server accepted it. */
  async changeStoreInfo(businessRegistrationCertificateNumber: string, storeName: string): Promise<void> {
    await this.controller.changeStoreInfo(businessRegistrationCertificateNumber, storeName);
    this.userInfo.storeName = storeName;
    this.userInfo.businessRegistrationCertificateNumber = businessRegistrationCertificateNumber;
    this.notifyListeners();
  }

  /**
   * The logged-in password change. Once the server accepted it the stored password is replaced, or the
   * next start's automatic login would be refused and wipe the stored account.
   */
  async passwordChange(newPassword: string, phoneNumber: string): Promise<void> {
    await this.controller.passwordChange(newPassword, phoneNumber);
    await SharedPreferencesUtil.storeOrWarn(() => SharedPreferencesUtil.setPassword(newPassword));
  }

  /** Used when the owner leaves sign-up; deliberately silent (no screen shows the half-filled record). */
  resetUserInfo(): void {
    this.userInfo = LoginResponseModel.zero();
  }

  /**
   * Logs out on the server; then the token header, the stored credentials, this record and the template
   * state are all dropped, so the next owner on this phone starts clean. A refusal changes nothing.
   */
  async logout(): Promise<void> {
    await this.controller.logout();
    this._clearSession();
  }

  /** Deletes the account on the server, then drops everything as `logout` does. */
  async memberDelete(): Promise<void> {
    await this.controller.memberDelete();
    this._clearSession();
  }

  private _clearSession(): void {
    this.userInfo = LoginResponseModel.zero();
    MessageViewModel.instance().reset();
    this.notifyListeners();
  }
}
