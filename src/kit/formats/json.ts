import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

// Numbers stay as their source text so that 5 and 5.0 differ and big ids stay exact.
export type JsonNumber = LosslessNumber;
export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

/** Parses JSON text; throws a SyntaxError on malformed input. */
export function parseJson(text: string): JsonValue {
  return parse(text) as JsonValue;
}

/** Serialises a value built from plain numbers, strings, arrays, objects and JsonNumbers. */
export function toJsonText(value: unknown): string {
  return stringify(value) ?? 'null';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value)
  );
}

/** A JSON number as a finite real; undefined for anything else (text, null, an overflow). */
export function finiteNumber(value: unknown): number | undefined {
  if (!isLosslessNumber(value)) return undefined;
  const n = Number(value.value);
  return Number.isFinite(n) ? n : undefined;
}

const integerPattern = /^-?\d+$/;

/** A JSON number written without fraction or exponent. */
export function isIntegerNumber(value: unknown): value is JsonNumber {
  return isLosslessNumber(value) && integerPattern.test(value.value);
}

/** Shortest round-trip text of a real, always with a fractional part unless in exponent form. */
export function realText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.eEIN]/.test(text) ? text : `${text}.0`;
}

/**
 * The text form of a JSON value: missing for null, strings unchanged, integers as their digits,
 * other numbers as reals, lists and objects written out with ", " between items.
 */
export function jsonText(value: JsonValue | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  return textOf(value);
}

function textOf(value: JsonValue): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (isLosslessNumber(value)) {
    return integerPattern.test(value.value)
      ? BigInt(value.value).toString()
      : realText(Number(value.value));
  }
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  return `{${Object.entries(value)
    .map(([k, v]) => `${k}: ${textOf(v)}`)
    .join(', ')}}`;
}
