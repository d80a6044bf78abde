// Secret values in configuration and command lines: API keys, tokens, passwords written out in
// the clear. Used to flag where a secret sits and to blank it before anything is kept; a secret's
// value never leaves these functions.

/** Names of settings and flags that hold secrets. */
export const SECRET_NAME_RE = /(?:api[_-]?key|apikey|token|secret|passw(?:or)?d|passwd|pwd|auth|credential|private[_-]?key|access[_-]?key|client[_-]?secret|bearer|session|cookie|dsn|connection[_-]?string|database[_-]?url|license[_-]?key)/i;

/** Values that are well-known key formats, whatever their name. */
export const SECRET_VALUE_RE = new RegExp(
  [
    'sk-(?:ant-|proj-|live-)?[A-Za-z0-9_-]{20,}',
    'gh[pousr]_[A-Za-z0-9]{30,}',
    'github_pat_[A-Za-z0-9_]{20,}',
    'glpat-[A-Za-z0-9_-]{20,}',
    'xox[abprs]-[A-Za-z0-9-]{10,}',
    '(?:AKIA|ASIA)[0-9A-Z]{16}',
    'AIza[0-9A-Za-z_-]{35}',
    'npm_[A-Za-z0-9]{36}',
    '(?:sk|rk|pk)_live_[A-Za-z0-9]{16,}',
    'SG\\.[\\w-]{16,}\\.[\\w-]{16,}',
    'hf_[A-Za-z0-9]{30,}',
    'gsk_[A-Za-z0-9]{30,}',
    'xai-[A-Za-z0-9]{30,}',
    'eyJ[A-Za-z0-9_-]{10,}\\.eyJ[A-Za-z0-9_-]{10,}\\.[A-Za-z0-9_-]{10,}',
    '-----BEGIN [A-Z ]*PRIVATE KEY-----',
  ].join('|'),
);

const PLACEHOLDER_RE =
  /^(?:|\$\{[^}]*\}|\$[A-Za-z_][A-Za-z0-9_]*|%[A-Za-z_][A-Za-z0-9_]*%|\{env:[^}]*\}|\{\{[^}]*\}\}|<[^>]*>|\[[^\]]*\]|x{3,}|\*{3,}|\.{3,}|changeme|change-me|replace[-_ ]?me|todo|placeholder|none|null|undefined|true|false|your[-_ ].*|.*[-_]here|example.*)$/i;

/** Whether a value is a placeholder or a reference rather than a secret written out. */
export function isPlaceholder(value: string): boolean {
  const v = value.trim();
  return PLACEHOLDER_RE.test(v) || /^\$\{input:/.test(v);
}

/** Whether a literal value, under an optional name, is a secret in the clear. */
export function isSecretValue(value: unknown, name = ''): boolean {
  if (typeof value !== 'string') return false;
  const v = value.trim();
  if (v === '' || isPlaceholder(v)) return false;
  if (SECRET_VALUE_RE.test(v)) return true;
  return name !== '' && SECRET_NAME_RE.test(name) && v.length >= 6;
}

const URL_CRED_RE = /^([a-z][a-z0-9+.-]*:\/\/)([^/@\s:]+):([^/@\s]+)@/i;
const URL_QUERY_SECRET_RE = /([?&](?:api[_-]?key|apikey|key|token|access[_-]?token|auth|secret|password|pwd|sig|signature)=)([^&#\s]+)/gi;

/** A URL with its password and secret query values blanked, and whether it held any. */
export function redactUrl(url: string): { text: string; secret: boolean } {
  let secret = false;
  let text = url.replace(URL_CRED_RE, (_m, scheme: string, user: string) => {
    secret = true;
    return `${scheme}${user}:[redacted]@`;
  });
  text = text.replace(URL_QUERY_SECRET_RE, (m, key: string, value: string) => {
    if (isPlaceholder(value)) return m;
    secret = true;
    return `${key}[redacted]`;
  });
  if (SECRET_VALUE_RE.test(text)) {
    secret = true;
    text = text.replace(new RegExp(SECRET_VALUE_RE.source, 'g'), '[redacted]');
  }
  return { text, secret };
}

const FLAG_RE = /^(--?[A-Za-z0-9][\w.-]*)(?:=(.*))?$/s;
/** "NAME=VALUE" as `env` and `docker -e` take it. */
const ASSIGN_RE = /^([A-Za-z_][\w.-]*)=(.+)$/s;
/** "Name: value" as `--header` takes it, with an optional "Bearer"-style scheme ("auth:login" is no header). */
const HEADER_RE = /^([A-Za-z][\w-]*)\s*:(?:\s*(bearer|basic|token)\s+|\s+)(.+)$/is;

/** An argument that sets a secret-named variable or header to a literal secret, blanked; else null. */
function redactAssignment(a: string): string | null {
  const assign = ASSIGN_RE.exec(a);
  if (assign && SECRET_NAME_RE.test(assign[1]) && isSecretValue(assign[2], assign[1])) return `${assign[1]}=[redacted]`;
  const header = HEADER_RE.exec(a);
  if (header && !/^[a-z][a-z0-9+.-]*:\/\//i.test(a) && SECRET_NAME_RE.test(header[1]) && isSecretValue(header[3], header[1])) {
    return `${header[1]}: ${header[2] ? `${header[2]} ` : ''}[redacted]`;
  }
  return null;
}

/**
 * Command-line arguments with secret values blanked: "--api-key=VALUE", "--token VALUE",
 * "API_KEY=VALUE", "Authorization: Bearer VALUE", a key-shaped argument, and secrets inside URLs.
 * Answers whether any was found.
 */
export function redactArgs(args: readonly string[]): { args: string[]; secret: boolean } {
  const out: string[] = [];
  let secret = false;
  for (let i = 0; i < args.length; i++) {
    const a = args[i];
    const flag = FLAG_RE.exec(a);
    if (flag && SECRET_NAME_RE.test(flag[1])) {
      if (flag[2] !== undefined) {
        if (isSecretValue(flag[2], flag[1])) {
          secret = true;
          out.push(`${flag[1]}=[redacted]`);
        } else out.push(a);
        continue;
      }
      out.push(a);
      const next = args[i + 1];
      if (next !== undefined && !next.startsWith('-')) {
        i++;
        if (isSecretValue(next, flag[1])) {
          secret = true;
          out.push('[redacted]');
        } else out.push(next);
      }
      continue;
    }
    const assigned = redactAssignment(a);
    if (assigned !== null) {
      secret = true;
      out.push(assigned);
      continue;
    }
    const r = redactUrl(a);
    if (r.secret) secret = true;
    out.push(r.text);
  }
  return { args: out, secret };
}

/** A whole command line with secret values blanked (split on white space; the joins are single spaces). */
export function redactCommandLine(cmd: string): string {
  const parts = cmd.split(/\s+/).filter(Boolean);
  return redactArgs(parts).args.join(' ');
}
