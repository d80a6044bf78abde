// Detection records leave the device (upload queue) and reach the log; their texts come from
// watched processes (command lines, paths, targets) and often carry credentials. Everything here
// is pure and idempotent: redacting twice gives the same record as redacting once.
import type { DetectionRecord } from './detection-record.js';

/** Longest text kept in a record, in UTF-16 code units. */
export const MAX_TEXT_CHARS = 500;
/** Texts are cut to this before masking, which bounds the work on a runaway command line. */
const SCAN_CHARS = MAX_TEXT_CHARS * 8;
const MAX_DEPTH = 5;
const MAX_ITEMS = 100;
const MAX_KEYS = 50;

export const REDACTED = '[REDACTED]';

const SECRET_WORD = '(?:password|passwd|passphrase|pwd|secret|token|api[-_]?key|apikey|access[-_]?key|private[-_]?key|auth|credentials?)';

/** Each rule replaces the secret part of a match, keeping what names it. */
const RULES: [RegExp, string][] = [
  // PEM private key blocks, whole.
  [/-----BEGIN [A-Z ]*PRIVATE KEY-----[\s\S]*?(?:-----END [A-Z ]*PRIVATE KEY-----|$)/g, REDACTED],
  // Authorization schemes: "Bearer abc", "Basic abc=", "token abc" after an Authorization header.
  [/\b(Bearer|Basic)\s+[A-Za-z0-9\-._~+/]{8,}=*/gi, `$1 ${REDACTED}`],
  [/(\bAuthorization\s*[:=]\s*(?:token\s+)?)(?!Bearer\b|Basic\b)("[^"]*"|'[^']*'|\S+)/gi, `$1${REDACTED}`],
  // Credentials in an address: scheme://user:password@host.
  [/\b([a-z][a-z0-9+.-]*:\/\/[^\s:/@]+:)[^\s@/]+@/gi, `$1${REDACTED}@`],
  // Flags: --password=x, --api-key x, --db-token "x y".
  [
    new RegExp(`(--?[A-Za-z0-9_-]*${SECRET_WORD})(=|\\s+)("[^"]*"|'[^']*'|[^\\s"']+)`, 'gi'),
    `$1$2${REDACTED}`,
  ],
  // The short password flag: -p value, -p=value, -pvalue (mysql and friends).
  [/(^|\s)-p(=|\s+)?("[^"]*"|'[^']*'|[^\s"'-][^\s"']*)/g, `$1-p$2${REDACTED}`],
  // name=value in queries, environment assignments and config lines: api_key=, secret=, sig=.
  [
    new RegExp(`((?:^|[\\s?&;,"'{(])[A-Za-z0-9_.-]*(?:${SECRET_WORD}|key|sig|signature)=)([^&#\\s"',;)}]+)`, 'gi'),
    `$1${REDACTED}`,
  ],
  // JSON-ish "password": "x".
  [new RegExp(`("[A-Za-z0-9_.-]*${SECRET_WORD}"\\s*:\\s*)"[^"]*"`, 'gi'), `$1"${REDACTED}"`],
  // Well-known key shapes.
  [/\bsk-(?:ant-|proj-|live-|test-)?[A-Za-z0-9_-]{20,}/g, REDACTED],
  [/\b(?:gh[pousr]_[A-Za-z0-9]{30,}|github_pat_[A-Za-z0-9_]{20,})/g, REDACTED],
  [/\bglpat-[A-Za-z0-9_-]{20,}/g, REDACTED],
  [/\b(?:AKIA|ASIA)[0-9A-Z]{16}\b/g, REDACTED],
  [/\bAIza[0-9A-Za-z_-]{35}/g, REDACTED],
  [/\bxox[abposr]-[A-Za-z0-9-]{10,}/g, REDACTED],
  [/\b[rs]k_(?:live|test)_[A-Za-z0-9]{16,}/g, REDACTED],
  [/\bhf_[A-Za-z0-9]{30,}/g, REDACTED],
  [/\bnpm_[A-Za-z0-9]{36}\b/g, REDACTED],
  // JSON Web Tokens.
  [/\beyJ[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}/g, REDACTED],
];

/** Masks the credentials in one text and cuts it to `MAX_TEXT_CHARS`. */
export function redactText(text: string): string {
  let out = text.length > SCAN_CHARS ? text.slice(0, SCAN_CHARS) : text;
  for (const [pattern, replacement] of RULES) out = out.replace(pattern, replacement);
  return out.length > MAX_TEXT_CHARS ? out.slice(0, MAX_TEXT_CHARS) : out;
}

function redactValue(value: unknown, depth: number): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') {
    return typeof value === 'number' || typeof value === 'boolean' ? value : value === null ? null : undefined;
  }
  if (depth >= MAX_DEPTH) return null;
  if (Array.isArray(value)) return value.slice(0, MAX_ITEMS).map((v) => redactValue(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value).slice(0, MAX_KEYS)) {
    const v = redactValue((value as Record<string, unknown>)[key], depth + 1);
    if (v !== undefined) Object.defineProperty(out, redactText(key), { value: v, enumerable: true, writable: true, configurable: true });
  }
  return out;
}

/**
 * The record with every text masked and cut (names, targets, paths and all of `meta`), nested
 * values bounded; the caller's record is not changed.
 */
export function redactDetection<T extends DetectionRecord>(record: T): T {
  return redactValue(record, 0) as T;
}
