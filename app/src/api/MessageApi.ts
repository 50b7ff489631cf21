import { BaseModel } from '../model/BaseModel';
import { MessageModel } from '../model/MessageModel';
import { BaseApi } from './BaseApi';

/** The five auto-message template calls. */
export class MessageApi extends BaseApi {
  async getMessageList(): Promise<MessageModel[]> {
    const response = await this.apiGet('/api/v1/auto-message/list');
    return BaseModel.fromJson(response.data).dataList.map((element) => MessageModel.fromJson(element));
  }

  async postAddMessage(message: string, messageTitle: string): Promise<void> {
    await this.apiPost('/api/v1/auto-message/save', { messageTitle, message });
  }

  async postUpdateMessage(message: string, messageId: number, messageTitle: string): Promise<void> {
    await this.apiPost('/api/v1/auto-message/update', { messageId, messageTitle, message });
  }

  /** The id travels as a query parameter; the request has no body. */
  async postDeleteMessage(messageId: number): Promise<void> {
    await this.apiPost('/api/v1/auto-message/delete', null, { messageId });
  }

  /** With null the query is the bare key ("?messageId"), which the server reads as "no representative". */
  async postSelectMessage(messageId: number | null): Promise<void> {
    await this.apiPost('/api/v1/auto-message/select', null, { messageId });
  }
}
