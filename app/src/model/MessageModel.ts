import { readBool, readInt, readText, requireJsonMap } from './jsonFields';

/** One auto-message template as the server lists it. */
export class MessageModel {
  constructor(
    readonly id: number,
    readonly messageTitle: string,
    readonly message: string,
    /** True for the representative message (대표문자). */
    readonly messageSelect: boolean,
  ) {}

  static fromJson(json: unknown): MessageModel {
    const map = requireJsonMap(json, 'MessageModel');
    return new MessageModel(
      readInt(map, 'id'),
      readText(map, 'messageTitle'),
      readText(map, 'message'),
      readBool(map, 'messageSelect', false),
    );
  }
}
