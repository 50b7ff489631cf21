// JSON schemas for bodies and queries. They check shape and type and cap sizes; the rules an owner
// can break by typing (blank names, bad numbers, too-long titles) are checked in the handlers, so
// those come back as envelope refusals with a readable message instead of a bare 400.

export interface JsonSchema {
  [key: string]: unknown;
}

export const text = (maxLength = 500): JsonSchema => ({ type: 'string', maxLength });

export function objectBody(properties: Record<string, JsonSchema>, optional: string[] = []): JsonSchema {
  return {
    type: 'object',
    additionalProperties: false,
    required: Object.keys(properties).filter((key) => !optional.includes(key)),
    properties,
  };
}

/** For routes that take no query parameters: any parameter is a malformed request. */
export const noQuery: JsonSchema = { type: 'object', additionalProperties: false, properties: {} };

/** Query with a `messageId` whose value may be empty when `allowEmpty` (the bare key `?messageId`). */
export function messageIdQuery(allowEmpty: boolean): JsonSchema {
  return {
    type: 'object',
    additionalProperties: false,
    required: ['messageId'],
    properties: { messageId: { type: 'string', pattern: allowEmpty ? '^(\\d{1,15})?$' : '^\\d{1,15}$' } },
  };
}

export const schemas = {
  email: text(320),
  password: text(200),
  name: text(100),
  phoneNumber: text(40),
  storeName: text(200),
  businessNumber: text(40),
  messageTitle: text(2000),
  message: text(20000),
  phoneModel: text(200),
  fcmToken: text(4096),
};
