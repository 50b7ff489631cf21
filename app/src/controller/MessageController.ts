/*
 * Forwards template calls to one `MessageApi` held in a static field. `instance` must receive the
 * shared client once before any call; later lookups omit it and get the same controller.
 */
import type { HttpClient } from '../api/HttpClient';
import { MessageApi } from '../api/MessageApi';
import type { MessageModel } from '../model/MessageModel';

/** The template calls as screens and `MessageViewModel` reach them. */
export class MessageController {
  private static _singleton: MessageController | null = null;
  private static _messageApi: MessageApi | null = null;

  /**
   * With the shared client (start-up only) a new endpoint client is made over it; without, this only
   * returns the singleton.
   */
  static instance(options: { client?: HttpClient } = {}): MessageController {
    if (!MessageController._singleton) MessageController._singleton = new MessageController();
    // Passing a client again replaces the endpoint client but keeps the controller, so references
    // already handed out use the new one from their next call.
    if (options.client) MessageController._messageApi = new MessageApi(options.client);
    return MessageController._singleton;
  }

  /**
   * Both fields are cleared, so even a controller obtained earlier throws until a client is passed
   * again.
   */
  static resetForTests(): void {
    MessageController._singleton = null;
    MessageController._messageApi = null;
  }

  private constructor() {}

  /**
   * The methods below are not async, so a missing client makes them throw at the call itself
   * instead of returning a rejected promise; a `.catch` on the result would not see it.
   */
  private get _api(): MessageApi {
    const api = MessageController._messageApi;
    if (!api)
      throw new Error('MessageController has no endpoint client: start-up passes the shared client first');
    return api;
  }

  getMessageList(): Promise<MessageModel[]> {
    return this._api.getMessageList();
  }

  postAddMessage(message: string, messageTitle: string): Promise<void> {
    return this._api.postAddMessage(message, messageTitle);
  }

  postUpdateMessage(message: string, messageId: number, messageTitle: string): Promise<void> {
    return this._api.postUpdateMessage(message, messageId, messageTitle);
  }

  postDeleteMessage(messageId: number): Promise<void> {
    return this._api.postDeleteMessage(messageId);
  }

  postSelectMessage(messageId: number | null): Promise<void> {
    return this._api.postSelectMessage(messageId);
  }
}
