export type Json = null | boolean | number | string | Json[] | JsonObject;

export interface JsonObject {
  [key: string]: Json;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A member's text form: a text as it is, anything else as its JSON text (a number keeps its decimal form). */
export function textForm(value: Json): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The text form of a member, or undefined when it is missing or null. */
export function memberText(object: JsonObject, key: string): string | undefined {
  const value = Object.hasOwn(object, key) ? object[key] : null;
  return value === null ? undefined : textForm(value);
}
