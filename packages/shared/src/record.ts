/** A plain record of named fields, as parsed JSON and hostile input are checked against. */
export type Rec = Record<string, unknown>;

/** An object that is neither null nor an array. */
export function isRecord(value: unknown): value is Rec {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
