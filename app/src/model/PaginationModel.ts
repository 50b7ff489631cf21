import { type JsonMap, readInt } from './jsonFields';

/** Paging numbers carried at the top level of a list envelope. */
export class PaginationModel {
  constructor(
    readonly totalElements: number,
    readonly totalPages: number,
    /** The server does not page the lists the app reads, so this is always 0. */
    readonly currentPageNumber = 0,
  ) {}

  static fromEnvelope(envelope: JsonMap): PaginationModel {
    return new PaginationModel(readInt(envelope, 'totalElements'), readInt(envelope, 'totalPages'), 0);
  }

  toString(): string {
    return `PaginationModel{totalElements: ${this.totalElements}, totalPages: ${this.totalPages}, currentPageNumber: ${this.currentPageNumber}}`;
  }
}
