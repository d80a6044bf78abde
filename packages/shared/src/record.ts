// Checks for parsed and hostile input: what a stored or received value must look like before any
// of its fields is read.

/** A plain record of named fields. */
export type Rec = Record<string, unknown>;

/** An object that is neither null nor an array. */
export function isRecord(value: unknown): value is Rec {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The list a JSON text holds; anything else (no text, bad JSON, another value) is an empty list. */
export function jsonList(text: unknown): unknown[] {
  if (typeof text !== 'string' || text === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  return Array.isArray(parsed) ? (parsed as unknown[]) : [];
}
