// Readers for replies, which are data from outside: a missing member, a null or a wrong type never
// throws, it gives the empty value. Only own members are read, so "__proto__" or "constructor" give nothing.

export type JsonObject = Readonly<Record<string, unknown>>;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function memberOf(value: unknown, key: string): unknown {
  return isObject(value) && Object.hasOwn(value, key) ? value[key] : undefined;
}

/** A text member; a number gives its decimal text; anything else the empty text. */
export function textAt(value: unknown, key: string): string {
  const member = memberOf(value, key);
  if (typeof member === 'string') return member;
  if (typeof member === 'number' && Number.isFinite(member)) return String(member);
  return '';
}

export function listAt(value: unknown, key: string): readonly unknown[] {
  const member = memberOf(value, key);
  return Array.isArray(member) ? member : [];
}

export function objectAt(value: unknown, key: string): JsonObject | undefined {
  const member = memberOf(value, key);
  return isObject(member) ? member : undefined;
}

/** `success` and other flags: true or false when the member is a boolean, else undefined. */
export function flagAt(value: unknown, key: string): boolean | undefined {
  const member = memberOf(value, key);
  return typeof member === 'boolean' ? member : undefined;
}

/** The server's error text: `error` itself when a text, its `warning` member when an object. */
export function errorText(reply: unknown): string {
  const error = memberOf(reply, 'error');
  if (typeof error === 'string') return error;
  return textAt(error, 'warning');
}
