// Tolerant readers for JSON from the backend: a wrong kind never throws,
// it becomes the stated default.

export type JsonMap = Record<string, unknown>;

const INTEGER_TEXT = /^[+-]?\d+$/;

/** The value's usual text form; null and undefined give "". */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

/** Missing or null is missing; everything else gives its text form. */
export function readText(value: unknown, fallback = ''): string {
  if (value === null || value === undefined) return fallback;
  return textOf(value);
}

/** An integer spelt by the value's text (blanks around it allowed), else the fallback. */
export function readInt(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : fallback;
  if (typeof value !== 'string') return fallback;
  const text = value.trim();
  if (!INTEGER_TEXT.test(text)) return fallback;
  const parsed = Number.parseInt(text, 10);
  return Number.isSafeInteger(parsed) ? parsed : fallback;
}

/** Integer or null when the value is missing, blank or not an integer text. */
export function readIntOrNull(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  const sentinel = Number.NaN;
  const parsed = readInt(value, sentinel);
  return Number.isNaN(parsed) ? null : parsed;
}

/** A real number from a number or its text; the fallback when unparsable. */
export function readDouble(value: unknown, fallback = 0): number {
  const parsed = readDoubleOrNull(value);
  return parsed === null ? fallback : parsed;
}

export function readDoubleOrNull(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '' || !/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return null;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : null;
}

/** The Conventions' flag: JSON true or the text (or number) "1". */
export function readBool(value: unknown): boolean {
  return value === true || textOf(value).trim() === '1';
}

/** Only JSON true counts (envelope `success`, `ok`, `has_more`, …). */
export function isJsonTrue(value: unknown): boolean {
  return value === true;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function readList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

export function readMap(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

/** The elements of a list that are JSON objects, each read by `read`. */
export function readObjects<T>(value: unknown, read: (map: JsonMap) => T): T[] {
  const out: T[] = [];
  for (const item of readList(value)) {
    if (isJsonMap(item)) out.push(read(item));
  }
  return out;
}

/** A text → text map; null values become "". */
export function readStringMap(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, item] of Object.entries(readMap(value))) out[key] = textOf(item);
  return out;
}
