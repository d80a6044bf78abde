/**
 * The guard loop: every `SWEEP_MS` one learning sweep over the AI processes, each verdict turned
 * into a consent prompt, or a notification, an alert prompt and a detection. The loop itself never
 * suspends a process: that takes the user's "Quarantine" (or the panel).
 */
import type { BehaviorVerdict, InventoryCounts, InventoryItem } from '@velmo/shared';
import { printable } from '@velmo/shared/printable';
import type { DetectionRecord } from '../../account/detection-record.js';
import { type TimerHandle, type Timers, unrefTimer } from '../../lib/clock.js';
import type { Log } from '../../lib/log.js';
import type { ReportDetection } from './detections.js';
import type { Notify } from './notify.js';
import type { PromptContext } from './prompt-queue.js';

/** Guard sweep period. */
export const SWEEP_MS = 15_000;
/** A process name in a notification: its own choice, so shown printable and short. */
const MAX_NOTIFIED_NAME_CHARS = 80;

export type Translate = (key: string, vars?: Readonly<Record<string, string | number>>) => string;

/** The catalogue key of a verdict's reason as the prompt shows it. */
export function behaviorReasonKey(verdict: Pick<BehaviorVerdict, 'reason'>): string {
  switch (verdict?.reason) {
    case 'hijack-pattern':
      return 'reason.hijackPattern';
    case 'baseline-anomaly':
      return 'reason.baselineAnomaly';
    default:
      return 'reason.unusual';
  }
}

/** The text of a verdict's reason in the active language. */
export function behaviorReason(verdict: Pick<BehaviorVerdict, 'reason'>, t: Translate): string {
  return t(behaviorReasonKey(verdict));
}

/** What the process touched: the target of the verdict's first novel event, or "". */
export function novelTarget(verdict: Pick<BehaviorVerdict, 'novel'>): string {
  const first = Array.isArray(verdict?.novel) ? verdict.novel[0] : undefined;
  const target = first && typeof first.target === 'string' ? first.target : '';
  return target;
}

/** The detection a behaviour verdict reports ("alert" or "block"). */
export function verdictDetection(item: InventoryItem, verdict: BehaviorVerdict, block: boolean): DetectionRecord {
  return {
    toolName: item.name,
    category: item.category || 'behavior',
    severity: block ? 'high' : 'medium',
    blocked: block,
    meta: { reason: verdict.reason, target: novelTarget(verdict) },
  };
}

export interface SweepAnswerLike {
  counts: InventoryCounts;
  results: readonly { item: InventoryItem; verdict: BehaviorVerdict }[];
}

export interface GuardLoopOptions {
  sweep: (opts: { learn: true; openFiles: true }) => Promise<SweepAnswerLike>;
  enqueue: (item: InventoryItem, context: PromptContext) => void;
  notify: Notify;
  reportDetection: ReportDetection;
  t: Translate;
  /** The tray, once it exists. */
  tray: () => { setToolTip(text: string): void } | null;
  /** Relays new browser-extension events; started after each pass, not awaited. */
  relayBrowserEvents?: () => Promise<unknown>;
  timers: Timers;
  log: Log;
}

export interface GuardLoop {
  /** One guard pass; resolves when done, never rejects. */
  tick(): Promise<void>;
  /** A pass now, then one every `SWEEP_MS`; a period that comes while a pass still runs is skipped. */
  start(): { stop(): void };
}

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

export function createGuardLoop(opts: GuardLoopOptions): GuardLoop {
  const { t, log } = opts;

  /** Runs one part of a result's handling; its failure does not end the pass. */
  function guarded(what: string, fn: () => void): void {
    try {
      fn();
    } catch (err) {
      log.warn(`guard ${what} failed:`, errorText(err));
    }
  }

  function handle(item: InventoryItem, verdict: BehaviorVerdict): void {
    switch (verdict.action) {
      case 'ask':
        guarded('prompt', () =>
          opts.enqueue(item, { mode: 'consent', reason: t('reason.strongAction'), target: novelTarget(verdict) }),
        );
        return;
      case 'alert':
      case 'block': {
        const block = verdict.action === 'block';
        guarded('notification', () =>
          opts.notify(t(block ? 'notify.hijackTitle' : 'notify.unusualTitle'), t(block ? 'notify.hijackBody' : 'notify.unusualBody', { name: printable(item.name, { max: MAX_NOTIFIED_NAME_CHARS }) })),
        );
        const context: PromptContext = { mode: 'alert', reason: behaviorReason(verdict, t), target: novelTarget(verdict) };
        if (block) context.severe = true;
        guarded('prompt', () => opts.enqueue(item, context));
        guarded('detection', () => opts.reportDetection(verdictDetection(item, verdict, block)));
        return;
      }
      default:
        return;
    }
  }

  async function tick(): Promise<void> {
    try {
      const answer = await opts.sweep({ learn: true, openFiles: true });
      for (const r of answer.results) handle(r.item, r.verdict);
      const tray = opts.tray();
      if (tray) tray.setToolTip(t('tray.tooltip', { trusted: answer.counts.trusted, unknown: answer.counts.unknown }));
    } catch (err) {
      log.warn('guard pass failed:', errorText(err));
      return;
    }
    if (opts.relayBrowserEvents) {
      try {
        opts.relayBrowserEvents().catch(() => undefined);
      } catch {
        // The relay is best effort; the next pass tries again.
      }
    }
  }

  function start(): { stop(): void } {
    let running: Promise<void> | null = null;
    const pass = (): void => {
      // The core already runs learning sweeps one after another; a pass still under way (a slow
      // machine, a hung listing) is not joined by another that would only repeat its prompts.
      if (running) return;
      running = tick().finally(() => {
        running = null;
      });
    };
    pass();
    const handle: TimerHandle = unrefTimer(opts.timers.setInterval(pass, SWEEP_MS));
    return { stop: () => opts.timers.clearInterval(handle) };
  }

  return { tick, start };
}
