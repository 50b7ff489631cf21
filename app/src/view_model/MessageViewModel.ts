import { isErrorMap, isServiceRefusal } from '../api/BaseApi';
import { MessageController } from '../controller/MessageController';
import { LoginResponseModel } from '../model/LoginResponseModel';
import type { MessageModel } from '../model/MessageModel';
import { Session } from '../session/Session';
import { reportError } from '../util/globalErrorHandler';
import { ChangeNotifier } from './ChangeNotifier';

/** The service's answer to a change of a template that is no longer there (deleted on another phone). */
const TEMPLATE_GONE = 404;

/** Whether the service refused a change because the template it names no longer exists. */
export function isTemplateGone(error: unknown): boolean {
  return isServiceRefusal(error) && isErrorMap(error) && error.statusCode === TEMPLATE_GONE;
}

/** The app's copy of the template list and of the representative message (대표문자). */
export class MessageViewModel extends ChangeNotifier {
  private static _singleton: MessageViewModel | null = null;

  static instance(): MessageViewModel {
    if (!MessageViewModel._singleton) MessageViewModel._singleton = new MessageViewModel();
    return MessageViewModel._singleton;
  }

  static resetForTests(): void {
    MessageViewModel._singleton = null;
  }

  private _messageList: readonly MessageModel[] = [];
  private _selectedMessageId: number | null = null;
  private _isLoaded = false;
  private _currentMessage: MessageModel | null = null;
  // Bumped by reset: a list requested before a logout must not land in the next owner's state.
  private _session = 0;
  // Bumped by every refresh: of two overlapping refreshes only the later one's list is applied, whichever
  // answer comes last.
  private _latestRefresh = 0;
  private _loading: Promise<void> | null = null;
  private _isStale = false;

  private constructor() {
    super();
    // The login data names the representative message; the end of the session empties everything.
    LoginResponseModel.listenForRepresentative((message) => this.setCurrentMessage(message));
    Session.instance().register('message', { started: () => {}, cleared: () => this.reset() });
  }

  private get controller(): MessageController {
    return MessageController.instance();
  }

  /** The templates in server order. */
  get messageList(): readonly MessageModel[] {
    return this._messageList;
  }

  get selectedMessageId(): number | null {
    return this._selectedMessageId;
  }

  /**
   * True once a full load has succeeded (and until logout); screens load only while it is false, so a
   * failed first load is tried again on the next visit.
   */
  get isLoaded(): boolean {
    return this._isLoaded;
  }

  /**
   * The list is known to be out of date: the service refused a change because a template on it was
   * deleted elsewhere, and no list has come in since. The template screen reloads when it sees this.
   */
  get isStale(): boolean {
    return this._isStale;
  }

  /** The representative message, or null. */
  get currentMessage(): MessageModel | null {
    return this._currentMessage;
  }

  /** A load asked for while one runs shares it, so two visits in a row fetch once. */
  loadMessageList(): Promise<void> {
    if (!this._loading) {
      const loading = this._load().finally(() => {
        if (this._loading === loading) this._loading = null;
      });
      this._loading = loading;
    }
    return this._loading;
  }

  /** What a screen's retry or pull-to-refresh asks for: a load until one has succeeded, a refresh after. */
  reloadMessageList(): Promise<void> {
    return this._isLoaded ? this.refreshMessageList() : this.loadMessageList();
  }

  refreshMessageList(): Promise<void> {
    return this._fetchList(false);
  }

  /** Called by the login data reader; notifies even when nothing changed. */
  setCurrentMessage(message: MessageModel | null): void {
    this._currentMessage = message;
    this._selectedMessageId = message ? message.id : null;
    this.notifyListeners();
  }

  // The change operations return as soon as the server accepted the change; the caller (an editor that
  // closes its overlay and leaves) does not wait for the fresh list.

  async postAddMessage(message: string, messageTitle: string): Promise<void> {
    await this.controller.postAddMessage(message, messageTitle);
    this._startRefresh();
  }

  async postUpdateMessage(message: string, messageId: number, messageTitle: string): Promise<void> {
    await this._change(() => this.controller.postUpdateMessage(message, messageId, messageTitle));
    this._startRefresh();
  }

  async postDeleteMessage(messageId: number): Promise<void> {
    await this._change(() => this.controller.postDeleteMessage(messageId));
    this._startRefresh();
  }

  /**
   * Resolves once the server accepted the choice, like the other changes; `refreshed` then settles when
   * the list that follows it is in: true, or false when that refresh failed (reported already).
   */
  async postSelectMessage(messageId: number | null): Promise<{ refreshed: Promise<boolean> }> {
    await this._change(() => this.controller.postSelectMessage(messageId));
    return { refreshed: this._startRefresh() };
  }

  /**
   * Sends a change of a listed template. Refused because the template was deleted elsewhere, the list
   * the owner sees is untrue: it is fetched again at once (the refusal itself still goes to the caller).
   */
  private async _change(send: () => Promise<void>): Promise<void> {
    try {
      await send();
    } catch (error) {
      if (isTemplateGone(error)) {
        this._isStale = true;
        this.notifyListeners();
        void this._startRefresh();
      }
      throw error;
    }
  }

  /** Back to the start state (after logout or account deletion), `isLoaded` included; notifies once. */
  reset(): void {
    this._session += 1;
    this._loading = null;
    this._messageList = [];
    this._selectedMessageId = null;
    this._isLoaded = false;
    this._isStale = false;
    this._currentMessage = null;
    this.notifyListeners();
  }

  private _load(): Promise<void> {
    return this._fetchList(true);
  }

  /**
   * A load marks `isLoaded` only once its answer is in: a failed load leaves it false, so the next visit
   * fetches again. A list that a later refresh has overtaken is dropped, but its load still counts.
   */
  private async _fetchList(isLoad: boolean): Promise<void> {
    const session = this._session;
    const refresh = ++this._latestRefresh;
    const list = await this.controller.getMessageList();
    if (session !== this._session) return;
    if (isLoad) this._isLoaded = true;
    if (refresh !== this._latestRefresh) return;
    this._messageList = list;
    this._isStale = false;
    // Recomputed from the server's flags, never kept from the id the owner just chose.
    this._selectedMessageId = MessageViewModel._getSelectedMessageId(list);
    this._currentMessage = MessageViewModel._getSelectedMessage(list);
    this.notifyListeners();
  }

  private _startRefresh(): Promise<boolean> {
    // Nobody awaits this refresh for its failure, so that goes to the global handler rather than vanishing.
    return this.refreshMessageList().then(
      () => true,
      (error: unknown) => {
        reportError(error);
        return false;
      },
    );
  }

  private static _getSelectedMessageId(list: readonly MessageModel[]): number | null {
    return MessageViewModel._getSelectedMessage(list)?.id ?? null;
  }

  private static _getSelectedMessage(list: readonly MessageModel[]): MessageModel | null {
    return list.find((template) => template.messageSelect) ?? null;
  }
}
