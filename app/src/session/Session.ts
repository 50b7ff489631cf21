import { BaseApi, isServiceRefusal, type ErrorMap } from '../api/BaseApi';
import type { HttpClient } from '../api/HttpClient';
import { UserController } from '../controller/UserController';
import type { LoginResponseModel } from '../model/LoginResponseModel';
import { reportError } from '../util/globalErrorHandler';
import { maskSecret } from '../util/maskSecret';
import { readableText } from '../util/readableText';
import { ToastUtil } from '../util/ToastUtil';
import { StoredLogin } from './StoredLogin';

/** The phone refused to keep the login: the session goes on, the next start asks for the login again. */
export const CREDENTIALS_NOT_STORED =
  '로그인 정보를 이 기기에 저장하지 못했어요. 다음에 앱을 열면 다시 로그인해주세요.';

/**
 * A view model's part in the session: `started` with the account record after every login (the login
 * screen's, sign-up's, the automatic one and a silent sign-in again), `cleared` when the session ends.
 */
export interface SessionParticipant {
  started(record: LoginResponseModel): void;
  cleared(): void;
}

/**
 * What a request gets instead of its answer once its refusal has ended the session: the owner is already
 * on the login screen with the session's toast, so the global handler only prints it.
 */
export class SessionEndedError extends Error {
  constructor() {
    super('세션이 끝났습니다: 다시 로그인해야 합니다');
    this.name = 'SessionEndedError';
  }
}

/**
 * The owner of the session. Every transition goes through here: login, the login after sign-up, the
 * automatic login, logout, account deletion, a password change, and the session that the service ended
 * (a token refused with 401). Only this class sets or clears the `authorization` header and writes or
 * clears the stored login (`StoredLogin`); the view models take part through `register` and never touch
 * either. It sits below the view models and above the controllers, so no import runs back up.
 */
export class Session {
  private static _singleton: Session | null = null;

  /** With the shared client (start-up only) the session takes over its header and its 401 hook. */
  static instance(options: { client?: HttpClient } = {}): Session {
    if (!Session._singleton) Session._singleton = new Session();
    if (options.client) Session._singleton._attach(options.client);
    return Session._singleton;
  }

  static resetForTests(): void {
    BaseApi.setAuthRefusalHandler(null);
    Session._singleton = null;
  }

  private _header: BaseApi | null = null;
  private readonly _participants = new Map<string, SessionParticipant>();
  private readonly _endListeners = new Set<(email: string | null) => void>();
  /** The token the header carries, null while nobody is logged in. */
  private _token: string | null = null;
  private _account: string | null = null;
  /** The one sign-in again that every request refused meanwhile waits for. */
  private _renewal: Promise<void> | null = null;
  /** Set when the service ended the session, until the next login. */
  private _expired = false;

  private constructor() {}

  private get controller(): UserController {
    return UserController.instance();
  }

  private _attach(client: HttpClient): void {
    this._header = new BaseApi(client);
    BaseApi.setAuthRefusalHandler((refusal, sent) => this._onAuthRefused(refusal, sent));
  }

  /** A participant per name: a view model made again (in tests) takes the place of the old one. */
  register(name: string, participant: SessionParticipant): void {
    this._participants.set(name, participant);
  }

  /**
   * Called when the service ended the session while the app was in use and signing in again did not
   * help, with the e-mail of the login that ended. The app root listens here to open the login screen;
   * answers the unsubscribe.
   */
  addEndListener(listener: (email: string | null) => void): () => void {
    this._endListeners.add(listener);
    return () => this._endListeners.delete(listener);
  }

  /**
   * The login screen's login and the automatic one. The token this phone kept from its last login to the
   * same account goes along: the service then knows the phone, and a crowd guessing at the e-mail, or
   * strangers behind the same carrier address, do not keep its owner out.
   */
  async login(email: string, password: string): Promise<LoginResponseModel> {
    const record = await this.controller.login(email, password, await this._phoneToken(email));
    await this._start(record, email, password);
    return record;
  }

  /** Signs up with the record the sign-up screens filled; stores the e-mail and password typed there. */
  async join(record: LoginResponseModel): Promise<LoginResponseModel> {
    const { email, password } = record;
    const created = await this.controller.join(record);
    await this._start(created, email, password);
    return created;
  }

  /**
   * Logs in with the stored e-mail and password. A login the service refused (an envelope refusal, or
   * HTTP 401/403) clears the stored login; one that never got an answer (no signal, a time-out, a 5xx from
   * on the way, a 429) keeps it for the next start. Either way it fails with the same failure. A stored
   * login that is incomplete (a token left without e-mail or password) is cleared too and fails, so the
   * splash screen goes to the login screen instead of an empty home.
   */
  async autoLogin(): Promise<void> {
    const credentials = await StoredLogin.credentials();
    await StoredLogin.printStoredUserInfo();
    if (!credentials) {
      console.log('자동 로그인 실패 - 로컬 정보 삭제');
      await StoredLogin.clearUserInfo();
      throw new Error('저장된 로그인 정보가 없습니다');
    }
    try {
      await this.login(credentials.id, credentials.pw);
      console.log('자동 로그인 성공');
    } catch (error) {
      if (isServiceRefusal(error)) {
        console.log('자동 로그인 실패 - 로컬 정보 삭제');
        await StoredLogin.clearUserInfo();
      } else {
        console.log('자동 로그인 실패 - 로컬 정보 유지');
      }
      throw error;
    }
  }

  /**
   * Logs out on the server, sending this phone's push token. Only after the server accepted it are the
   * header, the stored login and both view models dropped, so a failed logout leaves the owner logged in.
   */
  async logout(): Promise<void> {
    await this.controller.logout();
    this._clear().catch(reportError);
  }

  /** Deletes the account on the server, then drops everything as `logout` does. */
  async memberDelete(): Promise<void> {
    await this.controller.memberDelete();
    this._clear().catch(reportError);
  }

  /**
   * The logged-in password change. Once the server accepted it the stored password is replaced, or the
   * next start's automatic login (or the next sign-in again) would be refused and end the session.
   */
  async passwordChange(newPassword: string, phoneNumber: string): Promise<void> {
    await this.controller.passwordChange(newPassword, phoneNumber);
    await Session._storeOrWarn(() => StoredLogin.setPassword(newPassword));
  }

  /** The token of this phone's last login to `email`, or null: none kept, another account's, unreadable. */
  private async _phoneToken(email: string): Promise<string | null> {
    const sameAccount = (stored: string) => stored.toLowerCase() === email.toLowerCase();
    if (this._token !== null && this._account !== null && sameAccount(this._account)) return this._token;
    try {
      const credentials = await StoredLogin.credentials();
      if (!credentials || !sameAccount(credentials.id)) return null;
      const token = await StoredLogin.getAuthorizationToken();
      return token !== null && token !== '' ? token : null;
    } catch (error) {
      // The login itself does not need it: without the token it is only not recognised.
      console.log('저장된 토큰 읽기 실패: ' + readableText(error));
      return null;
    }
  }

  private async _start(record: LoginResponseModel, email: string, password: string): Promise<void> {
    // Another account on this phone: nothing of the previous one may stay in the view models.
    if (this._account !== null && this._account !== email) this._clearParticipants();
    // The header first: a request sent while the login is still being written is already authorised.
    this._requireHeader().setHeaderAuthorization(record.authorization);
    this._token = record.authorization;
    this._account = email;
    this._expired = false;
    console.log('🔑 토큰: ' + maskSecret(record.authorization));
    // The server has accepted the login: a phone that cannot store it still lets the owner in.
    await Session._storeOrWarn(() => StoredLogin.setUserInfo(record.authorization, email, password));
    for (const participant of this._participants.values()) participant.started(record);
  }

  /** The session is over: header and both view models at once; answers the clearing of the stored login. */
  private _clear(): Promise<void> {
    // Without this the next account on the same phone would send the previous owner's token.
    this._requireHeader().clearHeaderAuthorization();
    this._token = null;
    this._account = null;
    const cleared = StoredLogin.clearUserInfo();
    this._clearParticipants();
    return cleared;
  }

  private _clearParticipants(): void {
    for (const participant of this._participants.values()) participant.cleared();
  }

  /**
   * The request core's hook: a request sent logged in was refused with 401. Requests refused at the same
   * moment share one sign-in again; one that was sent before another request had already signed in
   * again is simply repeated.
   */
  private _onAuthRefused(refusal: ErrorMap, sentAuthorization: string | null): Promise<void> {
    if (this._renewal) return this._renewal;
    // Nobody is logged in: after an ended session the owner already has the login screen and its toast;
    // after a logout the refusal is passed on as it is.
    if (this._token === null) return Promise.reject(this._expired ? new SessionEndedError() : refusal);
    if (sentAuthorization !== this._token) return Promise.resolve();
    const renewal = this._signInAgain().finally(() => {
      if (this._renewal === renewal) this._renewal = null;
    });
    this._renewal = renewal;
    return renewal;
  }

  private async _signInAgain(): Promise<void> {
    console.log('로그인 만료 - 저장된 정보로 다시 로그인');
    const credentials = await StoredLogin.credentials();
    if (!credentials) return this._end();
    let record: LoginResponseModel;
    try {
      record = await this.controller.login(credentials.id, credentials.pw, this._token);
    } catch (error) {
      // A refusal means the stored password is no longer good. Anything else (429, time-out, no
      // connection) says nothing about it: the session stays, as the automatic login keeps it.
      if (isServiceRefusal(error)) return this._end();
      throw error;
    }
    await this._start(record, credentials.id, credentials.pw);
  }

  private async _end(): Promise<never> {
    console.log('다시 로그인 실패 - 세션 종료');
    const email = this._account;
    this._expired = true;
    try {
      await this._clear();
    } catch (error) {
      console.log('로그인 정보 삭제 실패: ' + readableText(error));
    }
    for (const listener of [...this._endListeners]) {
      try {
        listener(email);
      } catch (error) {
        reportError(error);
      }
    }
    throw new SessionEndedError();
  }

  private _requireHeader(): BaseApi {
    if (!this._header) throw new Error('Session has no client: start-up passes the shared client first');
    return this._header;
  }

  /**
   * Runs a write of the stored login that follows something the server already accepted (a login, a
   * password change). A store that refuses it must not undo that: the session goes on, whatever was half
   * written is removed (so the next start goes to the login screen instead of trying a stale password),
   * and the owner is told in a toast.
   */
  private static async _storeOrWarn(write: () => Promise<void>): Promise<void> {
    try {
      await write();
    } catch (error) {
      console.log('로그인 정보 저장 실패: ' + readableText(error));
      try {
        await StoredLogin.clearUserInfo();
      } catch (clearFailure) {
        console.log('로그인 정보 삭제 실패: ' + readableText(clearFailure));
      }
      ToastUtil.show(CREDENTIALS_NOT_STORED);
    }
  }
}
