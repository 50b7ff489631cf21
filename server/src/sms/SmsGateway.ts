/** Hands a text to a carrier. A real deployment plugs its provider in here; nothing else sends SMS. */
export interface SmsGateway {
  send(phoneNumber: string, text: string): Promise<void>;
}
