// An answer that crosses as one JSON text, which the page bridge member parses
// (`decode: 'json'`): the text's type says what the page gets.

declare const PARSES_TO: unique symbol;

/** A JSON text that parses to `T`; a plain text is not one. */
export type JsonText<T> = string & { readonly [PARSES_TO]: T };

/** `value` as the JSON text a `decode: 'json'` member parses back. */
export function jsonText<T>(value: T): JsonText<T> {
  // The brand exists only in the types: the value is the text itself.
  return JSON.stringify(value) as JsonText<T>;
}
