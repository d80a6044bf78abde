/**
 * The block-notice window of a Windows child computer: after the guard service closed a blocked
 * app it starts the executable with `--block-notice`, and this one small window names the app
 * and lets the child ask a parent. The process lives exactly as long as the window.
 */
import * as path from 'node:path';
import type { Ruleset } from '@velmo/shared';
import { t } from '../../i18n/index.js';
import { readTextCapped } from '../../lib/read-capped.js';
import type { Log } from '../../lib/log.js';
import { BLOCKED_FILE, POLICY_DIR } from '../../service/win-service.js';
import type { BlockNoticeInfo } from '../runtime/channel-types/index.js';
import { ROLE_BRIDGES } from '../runtime/channels.js';
import type { DesktopRuntime } from '../runtime/types.js';
import type { AppState } from './context.js';
import type { Registrar } from './register.js';

export const BLOCK_NOTICE_SIZE = { width: 420, height: 300 } as const;
/** The service writes a handful of ids; a larger file is not its. */
const MAX_FILE_BYTES = 64 * 1024;
/** Longer than any tool id of the rules; a longer one is not shown. */
const MAX_TOOL_ID_CHARS = 128;

const EMPTY: BlockNoticeInfo = { toolId: null, label: null };

/** The info the window shows for the text of `blocked.json` (null: no file): the first tool only, named by the rules. */
export function blockNoticeInfo(text: string | null, signatures: Ruleset): BlockNoticeInfo {
  if (text === null) return { ...EMPTY };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ...EMPTY };
  }
  if (parsed === null || typeof parsed !== 'object' || !Object.hasOwn(parsed, 'toolIds')) return { ...EMPTY };
  const ids = (parsed as { toolIds: unknown }).toolIds;
  if (!Array.isArray(ids)) return { ...EMPTY };
  const id: unknown = ids[0];
  if (typeof id !== 'string' || id === '' || id.length > MAX_TOOL_ID_CHARS) return { ...EMPTY };
  const rule = (signatures.tools ?? []).find((r) => r && r.id === id);
  const label = rule && typeof rule.label === 'string' && rule.label !== '' ? rule.label : id;
  return { toolId: id, label };
}

export interface BlockNoticeDeps {
  runtime: DesktopRuntime;
  state: Pick<AppState, 'blockWindow'>;
  registrar: Registrar;
  log: Log;
  signatures: Ruleset;
  /** Default the machine-wide policy folder. */
  policyDir?: string;
}

export async function showBlockNotice(deps: BlockNoticeDeps): Promise<void> {
  const { runtime, state, log } = deps;
  let text: string | null = null;
  try {
    text = await readTextCapped(path.join(deps.policyDir ?? POLICY_DIR, BLOCKED_FILE), MAX_FILE_BYTES);
  } catch {
    text = null;
  }
  const info = blockNoticeInfo(text, deps.signatures);
  const win = runtime.createWindow({
    role: 'blocked',
    ...BLOCK_NOTICE_SIZE,
    resizable: false,
    fullscreenable: false,
    title: t('window.guardTitle'),
    bridges: ROLE_BRIDGES.blocked,
  });
  state.blockWindow = win;
  deps.registrar.registerArea('blockNotice', {
    'blockwin:info': () => ({ ...info }),
    'blockwin:close': () => {
      if (!win.isDestroyed()) win.close();
    },
  });
  // By the page's button or by the frame, the process ends with its window.
  win.onClosed(() => {
    state.blockWindow = null;
    runtime.app.quit();
  });
  await win.loadPage('blocked').catch((err: unknown) => {
    log.warn('block notice page did not load:', err instanceof Error ? err.message : String(err));
  });
}
