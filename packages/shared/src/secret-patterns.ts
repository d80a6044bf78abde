// Where secrets live on a computer, as text patterns over normalised paths and command lines
// (lower case, forward slashes, the home folder written as "~"). The behaviour observation flags
// with them; the baseline keeps only the kind of secret, never the text that matched.

/** Shell programs by executable name (lower case, no ".exe"). */
export const SHELL_NAMES: readonly string[] = [
  'bash',
  'sh',
  'zsh',
  'fish',
  'dash',
  'ksh',
  'csh',
  'tcsh',
  'powershell',
  'pwsh',
  'cmd',
  'wsl',
  'conhost',
];

/** A reference to the SSH folder: ".ssh" as a path segment of its own. */
export const SSH_RE = /(?:^|[/\s"'=])~?\/?\.ssh(?=\/|$|[\s"'])/;

/** One credential store and the pattern that names it. */
export interface CredentialPattern {
  kind: string;
  re: RegExp;
}

export const CREDENTIAL_PATTERNS: readonly CredentialPattern[] = [
  { kind: 'aws', re: /\/\.aws\/credentials/ },
  { kind: 'gcloud', re: /\/\.config\/gcloud/ },
  { kind: 'pem', re: /\.pem(?=$|[\s"'])/ },
  { kind: 'netrc', re: /\/\.netrc/ },
  { kind: 'npmrc', re: /\/\.npmrc/ },
  { kind: 'docker', re: /\/\.docker\/config\.json/ },
  { kind: 'keychain', re: /keychain/ },
  { kind: 'env', re: /\/\.env(?=$|[.\s"'])/ },
  { kind: 'kube', re: /\/\.kube\/config/ },
  { kind: 'gitconfig', re: /\/\.gitconfig/ },
  { kind: 'windows-credentials', re: /appdata\/roaming\/microsoft\/credentials/ },
  { kind: 'windows-credentials', re: /appdata\/local\/microsoft\/credentials/ },
  { kind: 'browser-passwords', re: /appdata\/local\/google\/chrome\/user data\/[^/]+\/login data/ },
  { kind: 'azure', re: /\/\.azure\// },
];

/** Any credential reference. */
export const CRED_RE = new RegExp(CREDENTIAL_PATTERNS.map((p) => p.re.source).join('|'));

/**
 * Lower case, backslashes as slashes, and the Windows home-folder variables as "~", so one set of
 * patterns covers every way of writing a secret's path.
 */
export function normalise(text: string): string {
  return String(text ?? '')
    .toLowerCase()
    .replace(/\\/g, '/')
    .replace(/%userprofile%|%homepath%|\$env:userprofile/g, '~');
}

/** The distinct credential kinds named in normalised text, in table order. */
export function credentialKinds(normalised: string): string[] {
  const out: string[] = [];
  for (const p of CREDENTIAL_PATTERNS) if (p.re.test(normalised) && !out.includes(p.kind)) out.push(p.kind);
  return out;
}

/**
 * What an SSH reference points at, coarsely: "key", "public-key", "config", "known-hosts",
 * "authorized-keys", "agent" or "folder".
 */
export function sshKind(normalised: string): string {
  const m = /\.ssh\/([^\s"'/]+)/.exec(normalised);
  if (!m) return 'folder';
  const leaf = m[1];
  if (leaf === 'config') return 'config';
  if (leaf.startsWith('known_hosts')) return 'known-hosts';
  if (leaf.startsWith('authorized_keys')) return 'authorized-keys';
  if (leaf.endsWith('.pub')) return 'public-key';
  if (leaf.startsWith('agent') || leaf.endsWith('.sock')) return 'agent';
  return 'key';
}
