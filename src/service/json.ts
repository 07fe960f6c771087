import { isLosslessNumber, parse, stringify } from 'lossless-json';

/**
 * JSON decoding that keeps each number's own text, so an integer (30000) and a real number with a
 * zero fraction (30000.0, 3e4) stay apart. Numbers decode to `LosslessNumber`. (`JSON.parse` loses the
 * difference, and its reviver's source text is not available on every runtime the tests use.)
 */
export function decodeJson(text: string): unknown {
  // A key given twice keeps its last value, as JSON.parse does.
  return parse(text, undefined, { onDuplicateKey: ({ newValue }) => newValue });
}

/** The decoded value as JSON text, numbers written as they were received. */
export function encodeJson(value: unknown): string {
  return stringify(value) ?? 'null';
}

/** Whether a decoded value is a JSON integer: digits only, no fraction and no exponent. */
export function isJsonInteger(value: unknown): boolean {
  if (isLosslessNumber(value)) return /^-?(0|[1-9]\d*)$/.test(value.value);
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/** The integer of a decoded JSON integer as a bigint (exact at any size); fails on anything else. */
export function jsonIntegerValue(value: unknown, key: string): bigint {
  if (!isJsonInteger(value)) throw new TypeError(`"${key}" is not an integer: ${encodeJson(value)}`);
  return BigInt(isLosslessNumber(value) ? value.value : (value as number));
}

/** A plain JSON object (not an array, text, number or null). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}
