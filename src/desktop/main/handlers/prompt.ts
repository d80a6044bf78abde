/**
 * `prompt:decide`: the answer to the prompt on screen. It acts once per prompt, on the item the
 * queue showed (a page's own copy of the item is only checked against it by process id), and the
 * prompt window always closes afterwards so the queue moves on.
 */
import type { InventoryItem } from '@velmo/shared';
import type { DetectionRecord } from '../../../account/detection-record.js';
import type { Log } from '../../../lib/log.js';
import type { ReportDetection } from '../detections.js';
import type { PromptQueue } from '../prompt-queue.js';
import type { AreaHandlers } from './types.js';

export interface PromptHandlerDeps {
  agentCore: {
    decide(item: InventoryItem, decision: string): string;
    quarantine(item: InventoryItem, context: { reason?: string }): boolean;
  };
  prompts: Pick<PromptQueue, 'takeAnswer' | 'closePrompt'>;
  reportDetection: ReportDetection;
  log: Log;
}

const CONSENT_DECISIONS: ReadonlySet<string> = new Set(['allow-always', 'allow-once', 'block']);

/** The detection a confirmed quarantine reports. */
export function quarantineDetection(item: InventoryItem): DetectionRecord {
  return {
    toolName: item.name || String(item.pid),
    category: item.category || 'process',
    severity: 'high',
    blocked: true,
    meta: { action: 'quarantine', source: 'consent' },
  };
}

function field(record: unknown, name: string): unknown {
  // Own members only: a page's "__proto__" or "constructor" names nothing here.
  if (typeof record !== 'object' || record === null || !Object.prototype.hasOwnProperty.call(record, name)) return undefined;
  return (record as Record<string, unknown>)[name];
}

export function createPromptHandlers(deps: PromptHandlerDeps): AreaHandlers<'prompt'> {
  const { agentCore, prompts, reportDetection } = deps;

  function apply(request: { item: InventoryItem }, decision: unknown): string {
    const item = request.item;
    if (typeof decision === 'string' && CONSENT_DECISIONS.has(decision)) return agentCore.decide(item, decision);
    if (decision === 'quarantine') {
      if (!agentCore.quarantine(item, { reason: 'user-confirmed' })) return 'failed';
      reportDetection(quarantineDetection(item));
      return 'quarantined';
    }
    return 'dismissed';
  }

  return {
    'prompt:decide': (arg, sender) => {
      const request = prompts.takeAnswer(sender.windowId);
      // A second answer (a double click), one from another window or one with no prompt up.
      if (!request) return 'dismissed';
      try {
        if (field(field(arg, 'item'), 'pid') !== request.item.pid) return 'dismissed';
        return apply(request, field(arg, 'decision'));
      } finally {
        prompts.closePrompt();
      }
    },
  };
}
