/*
 * Turns an untyped error map into a record with typed, readonly fields, and throws a TypeError
 * when the status or one of the three required texts has the wrong type. The method is the lenient
 * field: absent or null becomes empty text, and other values are stringified. The source map is
 * kept by reference and rendered again in the text form.
 */
import { readableText } from '../util/readableText';

function text(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (typeof value !== 'string')
    throw new TypeError(`ErrorModel: ${key} is not text: ${readableText(value)}`);
  return value;
}

/** The typed view of an error map of the request core. */
export class ErrorModel {
  constructor(
    readonly method: string,
    readonly statusCode: number,
    readonly title: string,
    readonly message: string,
    readonly url: string,
    /** The whole error map it was read from. */
    readonly error: Record<string, unknown>,
  ) {}

  static fromMap(map: Record<string, unknown>): ErrorModel {
    const method = map.method == null ? '' : String(map.method);
    const statusCode = map.statusCode;
    // Absent, the text "404" and 4.5 all fail here, before the text fields are read; 404 passes.
    if (typeof statusCode !== 'number' || !Number.isInteger(statusCode)) {
      throw new TypeError(`ErrorModel: statusCode is not an integer: ${readableText(statusCode)}`);
    }
    return new ErrorModel(
      method,
      statusCode,
      text(map, 'title'),
      text(map, 'message'),
      text(map, 'url'),
      map,
    );
  }

  toString(): string {
    return (
      'ErrorModel{method: ' +
      this.method +
      ', statusCode: ' +
      this.statusCode +
      ', title: ' +
      this.title +
      ', message: ' +
      this.message +
      ', url: ' +
      this.url +
      ', error: ' +
      readableText(this.error) +
      '}'
    );
  }
}
