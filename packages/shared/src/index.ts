// @velmo/shared: the detection library and the account client, shared by the tray app, the
// native-messaging host and the family's other devices. Each area lives in its own module and
// adds its own export line here.
export type { StorageAdapter } from './storage.js';
export {
  generateRecipientKeyPair,
  exportPublicKey,
  exportPrivateKeyJwk,
  importPrivateKeyJwk,
  keyIdFromPublicKey,
  seal,
  unseal,
  SealedBoxError,
  SEALED_BOX_VERSION,
  MAX_SEALED_PLAINTEXT_BYTES,
  type SealedSnippet,
  type RecipientKeyPair,
  type RecipientPrivateJwk,
} from './sealed-box.js';
export {
  agentKeyFor,
  knownHosts,
  isLearned,
  behaviorVerdict,
  updateBaseline,
  rogueSignals,
  agentBaseline,
  eventPatterns,
  setProviderHostCheck,
  LEARNING_SWEEPS,
  SHELL_LOOP_MIN,
  FANOUT_GROWTH,
  type BehaviorEvent,
  type BehaviorVerdict,
  type BehaviorBaseline,
  type AgentBaseline,
  type AgentIdentity,
  type VerdictAction,
  type VerdictInput,
  type UpdateOptions,
  type RogueInput,
  type ProviderHostCheck,
} from './behavior.js';
export { networkBlock, parseIpv4, parseIpv6, ipv4Of } from './network-block.js';
export {
  SHELL_NAMES,
  SSH_RE,
  CRED_RE,
  CREDENTIAL_PATTERNS,
  normalise,
  credentialKinds,
  sshKind,
  type CredentialPattern,
} from './secret-patterns.js';
export * from './account-client.js';
