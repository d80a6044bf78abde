// Process enumeration, the AI inventory and the trust allowlist.
export { enumerateProcesses, createEnumerator, type EnumeratorOptions } from './enumerate.js';
export {
  createPosixEnumerator,
  parsePsComm,
  parsePsExe,
  parsePsCommand,
  parseLsof,
  parseLsofModules,
  joinPosix,
  posixCommands,
} from './enumerate-posix.js';
export { createWindowsEnumerator, asArray, buildModuleMap, buildDescriptors, moduleCmd, parseJsonRows } from './enumerate-windows.js';
export { buildInventory, inventoryOf, moduleHintsOf, emptyCounts, type BuildInventoryOptions } from './inventory.js';
export { defaultTrustPath, loadAllowlist, saveAllowlist, updateAllowlist, decideConsent, TRUST_FILE, type ConsentRequest } from './trust-store.js';
