// The panel's engine actions (suspend, resume, kill, the cut-off switch), the file quarantine of
// flagged model files, the device-only history with the report export, and the browser bridge
// view. Every restraint the user starts and that succeeds is reported as a detection.
//
// Everything a page sends here is untrusted: a pid goes to the core, whose responder refuses
// anything that is not one plain other process; a file is moved only when a fresh scan flagged
// exactly that path; the report goes only where the user pointed the save dialog.
import { isRecord } from '@velmo/shared/record';

import { buildAiActReport, renderAiActReportMd, type ReportLabels } from '../../../agent-core/ai-act-report.js';
import type { ItemSummary, BehaviorAlert, DashboardState, RogueAgent } from '../../../agent-core/dashboard/dashboard-state.js';
import {
  bucketByDay,
  defaultLogPath,
  readDetectionLog,
  summarizeDetectionLog,
  weeklySummary,
} from '../../../agent-core/detection-log.js';
import type { AgentCore } from '../../../agent-core/index.js';
import {
  defaultQuarantineDir,
  listQuarantinedFiles,
  purgeFile,
  quarantineFile,
  restoreFile,
} from '../../../agent-core/responder/file-quarantine.js';
import type { DetectionRecord } from '../../../account/detection-record.js';
import { defaultAppsPath, defaultBridgePath, loadBrowserApps, loadBrowserEvents } from '../../../bridge/bridge-store.js';
import { correlate } from '../../../bridge/correlation.js';
import { writeFileAtomicSync } from '../../../lib/atomic-write.js';
import { systemNow, type Now } from '../../../lib/clock.js';
import type { RuntimeDialogs, RuntimeWindow } from '../../runtime/types.js';
import type { AreaHandlers } from './types.js';

/** The reason recorded with a process suspended from the Processes tab. */
export const DASHBOARD_REASON = 'user-dashboard';
/** The reason recorded with a process suspended by the cut-off switch. */
export const EGRESS_CUT_REASON = 'egress-kill-switch';
/** The file quarantine's reason when the page sent none. */
export const DEFAULT_FILE_REASON = 'supply-chain';
const DEFAULT_REPORT_TITLE = 'AI transparency report';

export interface EngineHandlerDeps {
  core: Pick<AgentCore, 'quarantine' | 'release' | 'terminate' | 'dashboard' | 'inventory'>;
  /** Appends to the device-only log and queues for upload; never throws. */
  reportDetection: (record: DetectionRecord) => void;
  /** The save dialog, shown attached to no window. */
  dialogs: Pick<RuntimeDialogs, 'showSaveDialog'>;
  /** The detection log the history reads (default: the user's default log). */
  logPath?: string;
  /** The file quarantine folder (default: the user's default folder). */
  quarantineDir?: string;
  /** The bridge files the browser extension's host writes (default: their default places). */
  bridgeEventsPath?: string;
  bridgeAppsPath?: string;
  now?: Now;
}

function field(arg: unknown, name: string): unknown {
  return isRecord(arg) && Object.hasOwn(arg, name) ? arg[name] : undefined;
}

/** The name a detection carries for a process: its name, else its pid as text. */
function processToolName(name: unknown, pid: unknown): string {
  if (typeof name === 'string' && name !== '') return name;
  return String(typeof pid === 'number' ? pid : '');
}

function processDetection(name: unknown, pid: unknown, action: 'quarantine' | 'terminate', source: 'dashboard' | 'egress-cut'): DetectionRecord {
  return {
    toolName: processToolName(name, pid),
    category: 'process',
    severity: 'high',
    blocked: true,
    meta: { action, source },
  };
}

/**
 * The processes the cut-off switch suspends, in the order they are cut: behaviour alerts, then
 * denied items, then rogue agents; one entry per pid (its first), none already suspended.
 */
export function cutOffTargets(state: Pick<DashboardState, 'alerts' | 'byTrust' | 'rogue' | 'quarantined'>): { pid: number; name: string }[] {
  const flagged = new Map<number, { pid: number; name: string }>();
  const add = (rows: readonly (BehaviorAlert | ItemSummary | RogueAgent)[] | undefined) => {
    for (const row of rows ?? []) {
      if (!isRecord(row) || typeof row.pid !== 'number' || flagged.has(row.pid)) continue;
      flagged.set(row.pid, { pid: row.pid, name: typeof row.name === 'string' ? row.name : '' });
    }
  };
  add(state.alerts);
  add(state.byTrust?.denied);
  add(state.rogue);
  const suspended = new Set((state.quarantined ?? []).map((q) => q.pid));
  return [...flagged.values()].filter((p) => !suspended.has(p.pid));
}

/** The paths of the model files a scan rated: every file whose level is set and is not "low". */
export function flaggedModelPaths(state: Pick<DashboardState, 'modelFiles'>): Set<string> {
  const out = new Set<string>();
  for (const risk of state.modelFiles?.processRisks ?? []) {
    for (const file of risk?.files ?? []) {
      if (typeof file?.path === 'string' && typeof file.level === 'string' && file.level !== '' && file.level !== 'low') out.add(file.path);
    }
  }
  return out;
}

/** The report's proposed file name, dated by the UTC calendar day. */
export function reportFileName(now: number): string {
  return `velmoran-ai-report-${new Date(now).toISOString().slice(0, 10)}.md`;
}

/** The call's answer, or the failure record when it throws (an exception's text never reaches a page). */
function orFailure<T, F>(failure: F, fn: () => T): T | F {
  try {
    return fn();
  } catch {
    return failure;
  }
}

function reportLabels(raw: unknown): ReportLabels {
  return isRecord(raw) ? (raw as ReportLabels) : {};
}

export function createEngineHandlers(deps: EngineHandlerDeps): AreaHandlers<'engine'> {
  const { core, reportDetection, dialogs } = deps;
  const now = deps.now ?? systemNow;
  const logPath = deps.logPath ?? defaultLogPath();
  const quarantineDir = deps.quarantineDir ?? defaultQuarantineDir();
  const eventsPath = deps.bridgeEventsPath ?? defaultBridgePath();
  const appsPath = deps.bridgeAppsPath ?? defaultAppsPath();
  const dir = { dir: quarantineDir };

  return {
    // No catch: a failing core rejects the page's call.
    'dashboard:action'(arg) {
      const action = field(arg, 'action');
      const pid = field(arg, 'pid') as number;
      const item = field(arg, 'item');
      if (action === 'quarantine') {
        const target = isRecord(item) ? (item as { pid: number; name?: string }) : { pid };
        const ok = core.quarantine(target, { reason: DASHBOARD_REASON });
        if (ok) reportDetection(processDetection(target.name, target.pid, 'quarantine', 'dashboard'));
        return ok;
      }
      if (action === 'release') return core.release(pid) === true;
      if (action === 'terminate') {
        const ok = core.terminate(pid) === true;
        if (ok) reportDetection(processDetection(isRecord(item) ? item.name : undefined, pid, 'terminate', 'dashboard'));
        return ok;
      }
      return false;
    },

    async 'guard:egress-cut'() {
      try {
        const state = await core.dashboard();
        let cut = 0;
        // One after another: each success is counted and reported before the next stop.
        for (const proc of cutOffTargets(state)) {
          if (!core.quarantine(proc, { reason: EGRESS_CUT_REASON })) continue;
          cut++;
          reportDetection(processDetection(proc.name, proc.pid, 'quarantine', 'egress-cut'));
        }
        return { ok: true, cut };
      } catch {
        return { ok: false, cut: 0 };
      }
    },

    'history:list': (arg) =>
      orFailure({ ok: false, entries: [] }, () => ({ ok: true, entries: readDetectionLog(logPath, { days: field(arg, 'days') as number, now: now() }) })),
    'history:summary': () => orFailure({ ok: false, summary: null }, () => ({ ok: true, summary: summarizeDetectionLog(logPath, now()) })),
    'history:timeline': (arg) =>
      orFailure({ ok: false, buckets: [] }, () => ({ ok: true, buckets: bucketByDay(logPath, { days: field(arg, 'days') as number, now: now() }) })),
    'history:weekly': () => orFailure({ ok: false, weekly: null }, () => ({ ok: true, weekly: weeklySummary(logPath, now()) })),

    async 'history:export-report'(arg) {
      try {
        // The report is taken when the button is pressed, not when the dialog closes.
        const at = now();
        const labels = reportLabels(field(arg, 'labels'));
        const markdown = renderAiActReportMd(buildAiActReport(logPath, { now: at }), labels);
        const title = typeof labels.title === 'string' && labels.title !== '' ? labels.title : DEFAULT_REPORT_TITLE;
        const answer = await dialogs.showSaveDialog({
          title,
          defaultPath: reportFileName(at),
          filters: [{ name: 'Markdown', extensions: ['md'] }],
        });
        const target = answer?.filePath;
        if (answer?.canceled || typeof target !== 'string' || target === '') return { ok: false, canceled: true };
        writeFileAtomicSync(target, markdown);
        return { ok: true, path: target };
      } catch {
        return { ok: false, reason: 'error' };
      }
    },

    // No catch: a failure rejects the call and the panel shows its no-data state.
    async 'bridge:state'() {
      const inventory = await core.inventory();
      return correlate({ inventory, browserEvents: loadBrowserEvents(eventsPath), browserApps: loadBrowserApps(appsPath) });
    },

    'fileq:list': () => orFailure({ ok: false, items: [] }, () => ({ ok: true, items: listQuarantinedFiles(dir) })),

    async 'fileq:quarantine'(arg) {
      const source = field(arg, 'path');
      if (typeof source !== 'string' || source === '') return { ok: false, reason: 'no-path' };
      try {
        // Only a file that a scan flagged just now: the page names a path, the scan vouches for it.
        const state = await core.dashboard();
        if (!flaggedModelPaths(state).has(source)) return { ok: false, reason: 'not-flagged' };
        const reason = field(arg, 'reason');
        const entry = quarantineFile(source, { ...dir, reason: typeof reason === 'string' && reason !== '' ? reason : DEFAULT_FILE_REASON, now: now() });
        if (entry === null) return { ok: false, reason: 'missing' };
        reportDetection({
          toolName: entry.name,
          category: 'model-file',
          severity: 'high',
          blocked: true,
          meta: { action: 'file-quarantine', path: source },
        });
        return { ok: true, entry };
      } catch {
        return { ok: false, reason: 'error' };
      }
    },
    'fileq:restore': (arg) => orFailure({ ok: false, reason: 'error' }, () => restoreFile(field(arg, 'id') as string, dir)),
    'fileq:purge': (arg) => orFailure({ ok: false, reason: 'error' }, () => purgeFile(field(arg, 'id') as string, dir)),
  };
}

/** The engine area over the shell's objects: the default files of this user, as the rest of the shell reads them. */
export function engineHandlersOf(ctx: {
  readonly agentCore: EngineHandlerDeps['core'];
  readonly reportDetection: EngineHandlerDeps['reportDetection'];
  readonly runtime: { readonly dialogs: EngineHandlerDeps['dialogs']; readonly app: { getPath(name: 'home'): string } };
  readonly env: NodeJS.ProcessEnv;
  readonly now: Now;
}): AreaHandlers<'engine'> {
  const home = ctx.runtime.app.getPath('home');
  const paths = { env: ctx.env, home };
  return createEngineHandlers({
    core: ctx.agentCore,
    reportDetection: ctx.reportDetection,
    dialogs: ctx.runtime.dialogs,
    logPath: defaultLogPath({ env: ctx.env, home }),
    quarantineDir: defaultQuarantineDir({ env: ctx.env, home }),
    bridgeEventsPath: defaultBridgePath(paths),
    bridgeAppsPath: defaultAppsPath(paths),
    now: ctx.now,
  });
}

/**
 * Asks the panel to open one of its views: fire and forget, to the main window when there is
 * one, nothing kept for a page that is not listening yet.
 */
export function createOpenPanelTab(mainWindow: () => RuntimeWindow | null): (view: string) => void {
  return (view) => {
    try {
      const win = mainWindow();
      if (win && !win.isDestroyed()) win.send('panel:goto', view);
    } catch {
      // a window going away meanwhile; nothing to retry
    }
  };
}
