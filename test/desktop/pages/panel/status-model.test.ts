/*
 * Checks the figures behind the Status tab as plain functions, without a browser. Raw dashboard
 * and bridge replies go into statusFigures, and its result feeds primaryAction, which picks the
 * button, and threatFactors, which builds the input for the shared threatReasons rule. A table of
 * cases covers the sums, the order of precedence and unusable replies. Separate tests cover the
 * factors and the weak scam signal.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { threatReasons } from '@velmo/shared';
import {
  isWeakScam,
  primaryAction,
  statusFigures,
  threatFactors,
} from '../../../../src/desktop/pages/panel/status-model.js';

/**
 * Builds a dashboard reply with the given number of alerts, whose pids run from 0. extra is spread
 * last and can add an inventory or replace a field.
 */
function dash(counts: Record<string, unknown>, alerts = 0, extra: Record<string, unknown> = {}): unknown {
  return { counts, alerts: Array.from({ length: alerts }, (_, i) => ({ pid: i })), ...extra };
}

describe('Status figures', () => {
  // want names just the figures that matter to a case, and a null action means no button.
  // needsReview is denied plus alerts: 1 denied and 1 alert give 2. Shadow AI is counted apart and
  // raises no threat. When the bridge gives no usable non-zero count, aiProcesses is the sum of
  // trusted, unknown and denied: 2 + 1 + 0 = 3.
  const cases: {
    name: string;
    dashboard: unknown;
    bridge: unknown;
    want: Partial<ReturnType<typeof statusFigures>>;
    action: string | null;
  }[] = [
    {
      name: 'nothing flagged',
      dashboard: dash({ trusted: 1, unknown: 0, denied: 0, discovered: 0 }),
      bridge: { counts: { aiProcesses: 0, browserBlocks: 0 } },
      want: { needsReview: 0, threat: false, shadow: 0, aiProcesses: 1, browserBlocks: 0 },
      action: null,
    },
    {
      name: 'one denied',
      dashboard: dash({ trusted: 0, unknown: 0, denied: 1, discovered: 0 }),
      bridge: null,
      want: { denied: 1, needsReview: 1, threat: true, aiProcesses: 1 },
      action: 'panel.doReviewFlagged',
    },
    {
      name: 'alerts alone are a threat',
      dashboard: dash({ trusted: 2 }, 2),
      bridge: null,
      want: { alerts: 2, needsReview: 2, threat: true },
      action: 'panel.doReviewFlagged',
    },
    {
      name: 'two shadow AI leave the ring ok',
      dashboard: dash({ trusted: 0, unknown: 0, denied: 0, discovered: 2 }),
      bridge: null,
      want: { needsReview: 0, threat: false, shadow: 2 },
      action: 'panel.doReviewShadow',
    },
    {
      name: 'flagged and shadow: flagged wins',
      dashboard: dash({ denied: 1, discovered: 3 }, 1),
      bridge: null,
      want: { needsReview: 2, threat: true, shadow: 3 },
      action: 'panel.doReviewFlagged',
    },
    {
      name: 'the bridge reports 0 AI processes: the dashboard count stands in',
      dashboard: dash({ trusted: 2, unknown: 1, denied: 0 }),
      bridge: { counts: { aiProcesses: 0, browserBlocks: 4 } },
      want: { aiProcesses: 3, browserBlocks: 4 },
      action: null,
    },
    {
      name: 'a non-zero bridge count wins over the dashboard',
      dashboard: dash({ trusted: 2, unknown: 1 }),
      bridge: { counts: { aiProcesses: 7 } },
      want: { aiProcesses: 7 },
      action: null,
    },
    {
      name: 'failed reads count as zeros',
      dashboard: null,
      bridge: null,
      want: { denied: 0, alerts: 0, needsReview: 0, threat: false, shadow: 0, aiProcesses: 0, browserBlocks: 0, inventory: null },
      action: null,
    },
    {
      name: 'numbers of the wrong type count as zeros',
      dashboard: { counts: { denied: '5', discovered: NaN, trusted: '<b>' }, alerts: 'many' },
      bridge: { counts: { aiProcesses: '9', browserBlocks: Infinity } },
      want: { denied: 0, alerts: 0, threat: false, shadow: 0, aiProcesses: 0, browserBlocks: 0 },
      action: null,
    },
    {
      name: 'the inventory line only with an inventory',
      dashboard: dash({}, 0, { aiInventory: { counts: { total: 12, running: 0 } } }),
      bridge: null,
      want: { inventory: { total: 12, running: 0 } },
      action: null,
    },
  ];
  for (const c of cases) {
    it(c.name, () => {
      const f = statusFigures(c.dashboard, c.bridge);
      // Compares figure by figure, with the figure's name as the message, so a failure tells which
      // one is off.
      for (const [k, v] of Object.entries(c.want)) assert.deepEqual(f[k as keyof typeof f], v, k);
      // primaryAction returns nothing when there is nothing to do; the null fallback lets that
      // match the table.
      assert.equal(primaryAction(f)?.key ?? null, c.action);
    });
  }

  it('the factors carry needs review, the AI-process count and shadow AI, protection always on', () => {
    // With no bridge reply, aiAppsPresent comes from the dashboard: 1 trusted and 0 denied give 1.
    // Nothing is denied or alerted, so foregroundDetections is 0.
    const f = statusFigures(dash({ trusted: 1, denied: 0, discovered: 2 }), null);
    assert.deepEqual(threatFactors(f), { protectionOn: true, foregroundDetections: 0, aiAppsPresent: 1, shadowAi: 2 });
    // The shared rule reads them as sent: shadow AI alone is not all clear.
    assert.equal(threatReasons(threatFactors(f)).allClear, false);
  });

  it('a weak scam signal is a safe verdict that still scored', () => {
    // Both conditions must hold: the verdict is exactly 'safe' and the score is a number above 0.
    // The string '3' does not count as a score, and a verdict that is undefined gives false.
    const cases: [unknown, unknown, boolean][] = [['safe', 2, true], ['safe', 0, false], ['suspect', 2, false], ['safe', '3', false], [undefined, 1, false]];
    for (const [verdict, score, want] of cases) assert.equal(isWeakScam(verdict, score), want, `${String(verdict)}/${String(score)}`);
  });
});
