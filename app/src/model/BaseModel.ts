import { type JsonMap, isJsonMap, requireJsonMap } from './jsonFields';
import { PaginationModel } from './PaginationModel';

/** A list answer: the envelope's `data` split by kind, plus its paging numbers. */
export class BaseModel {
  constructor(
    readonly data: JsonMap,
    readonly dataList: unknown[],
    readonly paginationModel: PaginationModel,
  ) {}

  /** Reads the whole envelope, not its `data`. */
  static fromJson(envelope: unknown): BaseModel {
    const map = requireJsonMap(envelope, 'BaseModel');
    const payload = map.data;
    let data: JsonMap = {};
    let dataList: unknown[] = [];
    if (isJsonMap(payload)) data = payload;
    else if (Array.isArray(payload)) dataList = payload;
    return new BaseModel(data, dataList, PaginationModel.fromEnvelope(map));
  }

  toString(): string {
    return `BaseModel{data: ${JSON.stringify(this.data)}, dataList: ${JSON.stringify(this.dataList)}, paginationModel: ${this.paginationModel.toString()}}`;
  }
}
