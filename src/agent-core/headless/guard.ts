// The headless guard: sweeps at once and then every 15 seconds, as the tray app's guard loop does,
// and prints a line when an AI process appears, changes trust, or gets a verdict that would raise
// a prompt. Names and targets come from the watched processes, so every printed value is cut to
// one short line of plain characters.
import type { InventoryCounts } from '@velmo/shared';
import { printable } from '@velmo/shared/printable';

import { systemTimers, unrefTimer, type TimerHandle, type Timers } from '../../lib/clock.js';
import type { Log } from '../../lib/log.js';

export const SWEEP_MS = 15_000;
const MAX_FIELD_CHARS = 160;

/** What the guard reads of one sweep result. */
export interface GuardResult {
  item: { pid: number; name: string; toolId?: string | null; category?: string; trust: string };
  verdict: { action: string; reason: string; novel?: ReadonlyArray<{ type: string; target: string }> };
}

export interface GuardSweep {
  counts: Partial<InventoryCounts>;
  results: readonly GuardResult[];
}

export interface GuardCore {
  sweep(options: { learn?: boolean; openFiles?: boolean }): Promise<GuardSweep>;
}

const PROMPT_ACTIONS: ReadonlySet<string> = new Set(['ask', 'alert', 'block']);

/** One short printable field: control characters (terminal escapes included) become "?". */
function field(value: unknown, max = MAX_FIELD_CHARS): string {
  return printable(value, { max });
}

function describeItem(item: GuardResult['item']): string {
  const tool = item.toolId ? field(item.toolId, 64) : 'shadow-ai';
  return `pid ${item.pid} ${JSON.stringify(field(item.name, 80))} tool ${tool} category ${field(item.category ?? '', 40)}`;
}

export function itemLine(r: GuardResult): string {
  return `${describeItem(r.item)} trust ${field(r.item.trust, 16)}`;
}

export function verdictLine(r: GuardResult): string {
  const first = r.verdict.novel?.[0];
  const what = first ? ` ${field(first.type, 40)} ${JSON.stringify(field(first.target))}` : '';
  return `${describeItem(r.item)} verdict ${field(r.verdict.action, 16)} ${field(r.verdict.reason, 40)}${what}`;
}

export function countsLine(counts: Partial<InventoryCounts>): string {
  const n = (v: unknown) => (typeof v === 'number' ? v : 0);
  return `AI processes: ${n(counts.total)} (trusted ${n(counts.trusted)}, unknown ${n(counts.unknown)}, denied ${n(counts.denied)}, discovered ${n(counts.discovered)})`;
}

interface Seen {
  name: string;
  trust: string;
  verdict: string;
}

/**
 * The lines one sweep adds to what the guard printed before: new items, trust changes, and
 * prompt verdicts that differ from the last one of the same process. `seen` is updated in place.
 */
export function changeLines(seen: Map<number, Seen>, sweep: GuardSweep): string[] {
  const lines: string[] = [];
  const now = new Set<number>();
  for (const r of sweep.results) {
    const pid = r.item.pid;
    now.add(pid);
    const verdict = PROMPT_ACTIONS.has(r.verdict.action) ? `${r.verdict.action}:${r.verdict.reason}` : '';
    const before = seen.get(pid);
    if (!before || before.name !== r.item.name) lines.push(`new ${itemLine(r)}`);
    else if (before.trust !== r.item.trust) lines.push(`trust ${describeItem(r.item)} ${field(before.trust, 16)} -> ${field(r.item.trust, 16)}`);
    if (verdict !== '' && (!before || before.name !== r.item.name || before.verdict !== verdict)) lines.push(`verdict ${verdictLine(r)}`);
    seen.set(pid, { name: r.item.name, trust: r.item.trust, verdict });
  }
  for (const pid of [...seen.keys()]) if (!now.has(pid)) seen.delete(pid);
  return lines;
}

export interface HeadlessGuardOptions {
  core: GuardCore;
  log: Log;
  timers?: Timers;
  sweepMs?: number;
}

export interface HeadlessGuard {
  /** One sweep printed whole: every item, its verdict when it has one, and the counts. */
  once(): Promise<void>;
  /** Sweeps at once, then every `sweepMs`; a pass still running makes the next tick wait its turn out. */
  start(): Promise<void>;
  stop(): void;
  /** One guard pass; answers the lines it printed. Never rejects. */
  tick(): Promise<string[]>;
}

export function createHeadlessGuard(options: HeadlessGuardOptions): HeadlessGuard {
  const { core, log } = options;
  const timers = options.timers ?? systemTimers;
  const sweepMs = options.sweepMs ?? SWEEP_MS;
  const seen = new Map<number, Seen>();
  let interval: TimerHandle | undefined;
  let running: Promise<string[]> | null = null;
  let stopped = false;

  let sweeps = 0;
  const pass = async (): Promise<string[]> => {
    try {
      const sweep = await core.sweep({ learn: true, openFiles: true });
      if (stopped) return [];
      const lines = changeLines(seen, sweep);
      // The first pass also says how much there is to watch, so a quiet machine shows it runs.
      if (sweeps++ === 0) lines.push(`first sweep done. ${countsLine(sweep.counts)}`);
      for (const line of lines) log.info(line);
      return lines;
    } catch (err) {
      log.warn('sweep failed:', err);
      return [];
    }
  };

  const tick = (): Promise<string[]> => {
    if (running) return running.then(() => []);
    running = pass().finally(() => {
      running = null;
    });
    return running;
  };

  return {
    async once() {
      const sweep = await core.sweep({ learn: true, openFiles: true });
      for (const r of sweep.results) {
        log.info(itemLine(r));
        if (PROMPT_ACTIONS.has(r.verdict.action)) log.info(`verdict ${verdictLine(r)}`);
      }
      log.info(countsLine(sweep.counts));
    },
    async start() {
      stopped = false;
      // A second start replaces the running interval: a stacked one would sweep twice per period
      // and, left behind by stop(), hold the process open for good.
      if (interval !== undefined) timers.clearInterval(interval);
      const first = tick();
      // The interval holds the process open; stop() ends it.
      interval = timers.setInterval(() => {
        void tick();
      }, sweepMs);
      await first;
    },
    stop() {
      stopped = true;
      if (interval !== undefined) timers.clearInterval(unrefTimer(interval));
      interval = undefined;
    },
    tick,
  };
}
