import { isJsonMap } from '../model/jsonFields';
import { BaseApi } from './BaseApi';

/** What find-id reveals of an account, in this key order. */
export interface FoundAccount {
  email: unknown;
  /** Passed on as received; the find-account screen reads it as [year, month, day]. */
  joinDate: unknown;
}

/** Account calls made without a login (sign-up checks, the verification SMS, account recovery). */
export class AuthApi extends BaseApi {
  async verifyStoreAndBusinessNumber(
    businessRegistrationCertificateNumber: string,
    storeName: string,
  ): Promise<void> {
    await this.apiPost('/api/v0/message-member/store-check', {
      storeName,
      businessRegistrationCertificateNumber,
    });
  }

  async passwordChangeV0(newPassword: string, phoneNumber: string): Promise<void> {
    await this.apiPost('/api/v0/message-member/change-password', { phoneNumber, newPassword });
  }

  /** null when the server knows no such account. */
  async findIdV0(name: string, phoneNumber: string): Promise<FoundAccount | null> {
    const response = await this.apiPost('/api/v0/message-member/find-id', { name, phoneNumber });
    const data = response.data.data;
    if (data === null || data === undefined) return null;
    if (!isJsonMap(data)) throw new Error('find-id: data is not a JSON object');
    return { email: data.email, joinDate: data.joinDate };
  }

  /** The text of the SMS the server sent (the code stands in square brackets). */
  async smsUserAppJoinSend(phoneNumber: string): Promise<string> {
    const response = await this.apiPost('/api/v0/sms/message/app/send/join', { phoneNumber });
    const data = response.data.data;
    if (typeof data !== 'string') throw new Error('sms send: data is not text');
    return data;
  }

  async passwordCheckV0(email: string, name: string, phoneNumber: string): Promise<void> {
    await this.apiPost('/api/v0/message-member/password-check', { email, name, phoneNumber });
  }
}
