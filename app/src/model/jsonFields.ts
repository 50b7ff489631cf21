/**
 * Readers for one key of a server JSON object. The server's records are lenient about missing keys and
 * strict about types: absent and null give the caller's default, any other JSON type fails with a plain
 * Error (never an error map, so the global handler only prints it). Messages name the key and the type,
 * never the value, because some keys carry tokens.
 */
export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function jsonTypeOf(value: unknown): string {
  if (Array.isArray(value)) return 'list';
  if (value === null) return 'null';
  return typeof value;
}

function wrongType(key: string, expected: string, value: unknown): Error {
  return new Error(`"${key}": expected ${expected}, got ${jsonTypeOf(value)}`);
}

export function readText(map: JsonMap, key: string, fallback = ''): string {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw wrongType(key, 'text', value);
  return value;
}

export function readInt(map: JsonMap, key: string, fallback = 0): number {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongType(key, 'integer', value);
  return value;
}

export function readBool(map: JsonMap, key: string, fallback: boolean): boolean {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw wrongType(key, 'boolean', value);
  return value;
}

export function readList(map: JsonMap, key: string): unknown[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw wrongType(key, 'list', value);
  return value;
}

/** Fails unless the value is a string-keyed JSON object; `what` names it in the message. */
export function requireJsonMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new Error(`${what}: expected a JSON object, got ${jsonTypeOf(value)}`);
  return value;
}
