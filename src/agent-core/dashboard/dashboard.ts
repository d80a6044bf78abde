// The agent core's dashboard operation: a learning sweep with open files, then every
// machine-wide scan, folded into the view-model. A failing scan only leaves its part out; the
// egress and rogue steps are not guarded, so their failure fails the call.
import * as os from 'node:os';

import { buildAiInventory, detectMcp, rogueSignals, summarizeEgress, type ProcessDescriptor, type Ruleset } from '@velmo/shared';

import { loadBrowserApps as loadBrowserAppsFile } from '../../bridge/bridge-store.js';
import { createLog, type Log } from '../../lib/log.js';
import type { CommandRunner } from '../../lib/run-command.js';
import type { QuarantineRecord } from '../responder/quarantine.js';
import { dashboardState, type DashboardState, type RogueAgent, type SweepResultLike } from './dashboard-state.js';
import { scanBrowserExtensions } from '../scans/extensions.js';
import { scanDesktopInjection } from '../scans/injection-shield.js';
import { scanInstalled } from '../scans/installed.js';
import { readMcpConfigs } from '../scans/mcp.js';
import { scanModelFiles, type ScanModelFilesOptions } from '../scans/model-files.js';

/**
 * `procs` is the process listing that MCP detection and the egress summary work from, while
 * `results` holds the items the sweep judged.
 */
export interface SweepForDashboard {
  counts: DashboardState['counts'];
  results: SweepResultLike[];
  procs: ProcessDescriptor[];
}

export interface DashboardDeps {
  /** The core's serialised sweep; the dashboard asks for a learning sweep with open files. */
  sweep: (opts: { learn: boolean; openFiles: boolean }) => Promise<SweepForDashboard>;
  /**
   * Called at the very end of the build, not at the start.
   */
  quarantined: () => QuarantineRecord[];
  ruleset: Ruleset;
  home?: string;
  run?: CommandRunner;
  platform?: NodeJS.Platform;
  /**
   * Replaces the stored browser-app list; without it the bridge store's own loader is used.
   */
  loadBrowserApps?: () => unknown[];
  /**
   * Spread last into the scan's options, so a `run` or `platform` given here wins over the two
   * above.
   */
  modelFiles?: ScanModelFilesOptions;
  log?: Log;
}

const defaultLog = createLog('[velmo]');

/**
 * Turns a throw into a warning and null. It only covers synchronous work: a promise returned by
 * `fn` would reject after the try block has been left, which is why `guardedAsync` exists.
 */
function guarded<T>(step: string, log: Log, fn: () => T): T | null {
  try {
    return fn();
  } catch (err) {
    log.warn(`dashboard: ${step} left out:`, err);
    return null;
  }
}

async function guardedAsync<T>(step: string, log: Log, fn: () => Promise<T>): Promise<T | null> {
  try {
    // The await is needed: returning the bare promise would let its rejection pass by this catch.
    return await fn();
  } catch (err) {
    log.warn(`dashboard: ${step} left out:`, err);
    return null;
  }
}

/**
 * The sweep runs first because the later steps use its items and process listing. It is not
 * guarded either, so without a sweep there is no dashboard.
 */
export async function buildDashboard(deps: DashboardDeps): Promise<DashboardState> {
  const log = deps.log ?? defaultLog;
  const ruleset = deps.ruleset;
  const home = deps.home ?? os.homedir();
  const sweep = await deps.sweep({ learn: true, openFiles: true });
  const results = sweep.results;
  const items = results.map((r) => r.item);

  // The MCP configurations are read once and serve both the detection and the injection shield.
  const mcpConfigs = guarded('MCP configurations', log, () => readMcpConfigs(ruleset, { home }));
  // When the configurations could not be read, the null passes straight through here and in the
  // next step, so both parts are left out with a single warning.
  const mcp = mcpConfigs && guarded('MCP detection', log, () => detectMcp(mcpConfigs, sweep.procs, ruleset));
  const desktopShield = mcpConfigs && guarded('injection shield', log, () => scanDesktopInjection(ruleset, mcpConfigs, { home }));
  // The pid set tells the summary which of the listed processes are sweep items.
  const egress = summarizeEgress(sweep.procs, new Set(items.map((i) => i.pid)), ruleset);
  // One guard spans all three steps, so a failure in the installed-app scan or the browser-app
  // loader drops the whole inventory, running items included. `mcp` may be null here.
  const aiInventory = guarded('AI inventory', log, () => {
    const installed = scanInstalled(ruleset, { home });
    const browserApps = (deps.loadBrowserApps ?? loadBrowserAppsFile)() as { site?: string }[];
    return buildAiInventory({ installedApps: installed.installedApps, installedClis: installed.installedClis, running: items, mcp, browserApps, ruleset });
  });
  const rogue: RogueAgent[] = [];
  for (const r of results) {
    // A process enters the list only with at least one matching id; two ids give one entry with
    // two patterns.
    const ids = rogueSignals({ category: r.item.category, events: r.events ?? [] }, ruleset);
    if (ids.length > 0) rogue.push({ pid: r.item.pid, name: r.item.name, patterns: ids.map((id) => ({ id })) });
  }
  const extensions = guarded('browser extensions', log, () => scanBrowserExtensions(ruleset, { home }));
  const modelFiles = await guardedAsync('model files', log, () =>
    scanModelFiles(ruleset, items.map((i) => ({ pid: i.pid, name: i.name })), { run: deps.run, platform: deps.platform, ...deps.modelFiles }),
  );

  // The quarantine list is read here, after the awaited scans, so it reflects this moment while
  // the sweep results are older. Null parts are dropped by `dashboardState`.
  return dashboardState({
    counts: sweep.counts as never,
    results,
    quarantined: deps.quarantined(),
    mcp,
    egress,
    aiInventory,
    rogue,
    extensions,
    modelFiles,
    desktopShield,
  });
}
