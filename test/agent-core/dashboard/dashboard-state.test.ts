/*
 * Checks the pure step that turns sweep results and scan results into the dashboard's view-model.
 * Small builders supply an item and a verdict, and the cases then look at grouping by trust, the
 * alerts and asks drawn from verdicts, and the scan sections that are copied in or left out.
 * Nothing here touches the disk or real processes.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { InventoryItem } from '@velmo/shared';

import { dashboardState, itemSummary, type SweepResultLike } from '../../../src/agent-core/dashboard/dashboard-state.js';

/**
 * The extra fields are spread last, so a case can override any default, including the tool, the
 * category and the signals.
 */
const item = (pid: number, trust: string, extra: Partial<InventoryItem> = {}): InventoryItem =>
  ({ pid, name: `p${pid}`, exePath: `/bin/p${pid}`, category: 'coding-agent', toolId: 'claude-code', confidence: 'high', signals: [], trust, discovered: false, ...extra }) as InventoryItem;
/**
 * By default the verdict asks for nothing, so a case about trust alone produces no alerts or asks.
 */
const result = (i: InventoryItem, action = 'none', novel: { type: string; target: string }[] = [], reason = ''): SweepResultLike => ({ item: i, events: [], verdict: { action, reason, novel } as never });

describe('dashboardState', () => {
  it('an empty input gives empty counts, three empty trust lists and no scan fields', () => {
    // Strict comparison treats a key holding undefined as different from a missing key, so absent
    // scans must not appear at all.
    assert.deepEqual(dashboardState({}), { counts: {}, byTrust: { trusted: [], unknown: [], denied: [] }, discovered: [], alerts: [], asks: [], quarantined: [] });
  });

  it('groups items by trust, lists shadow AI in both places, and keeps an unexpected trust text', () => {
    const shadow = item(3, 'unknown', { toolId: null, category: 'shadow-ai', discovered: true, score: 70, signals: [{ type: 'ml-runtime' }] });
    const s = dashboardState({ results: [result(item(1, 'trusted')), result(item(2, 'denied')), result(shadow), result(item(4, 'odd'))] });
    // The unexpected trust text gets a list of its own next to the three standard ones, so item 4
    // is not lost. Item 3 is in the unknown list as well as among the discovered.
    assert.deepEqual(Object.fromEntries(Object.entries(s.byTrust).map(([k, v]) => [k, v.map((x) => x.pid)])), { trusted: [1], unknown: [3], denied: [2], odd: [4] });
    assert.deepEqual(s.discovered.map((x) => [x.pid, x.score, x.toolId]), [[3, 70, null]]);
  });

  it('makes alerts and asks from the verdicts, in result order', () => {
    const s = dashboardState({
      results: [
        result(item(1, 'unknown'), 'ask'),
        result(item(2, 'trusted'), 'block', [{ type: 'ssh-key-access', target: '~/.ssh/id_rsa' }], 'hijack-pattern'),
        result(item(3, 'trusted'), 'alert', [], 'baseline-anomaly'),
        result(item(4, 'trusted'), 'none'),
      ],
    });
    assert.deepEqual(s.asks, [{ pid: 1, name: 'p1' }]);
    // A block becomes high severity and an alert medium. Signal and target come from the verdict's
    // novel events; process 3 has none, so its signal is null. The ask for process 1 stays out of
    // this list.
    assert.deepEqual(s.alerts, [
      { pid: 2, name: 'p2', severity: 'high', reason: 'hijack-pattern', signal: 'ssh-key-access', target: '~/.ssh/id_rsa' },
      { pid: 3, name: 'p3', severity: 'medium', reason: 'baseline-anomaly', signal: null, target: '' },
    ]);
  });

  it('marks a quarantined item that is also flagged, and keeps its alert', () => {
    const q = [{ pid: 2, name: 'p2', reason: 'user-dashboard', target: '', ts: 5 }];
    // The quarantine entry and the flagged item share pid 2, and being quarantined must not hide
    // the alert.
    const s = dashboardState({ results: [result(item(2, 'trusted'), 'alert')], quarantined: q as never });
    assert.equal(s.byTrust.trusted[0].quarantined, true);
    assert.equal(s.alerts.length, 1);
    assert.deepEqual(s.quarantined, q);
  });

  it('copies the scan results in under their presence rules', () => {
    const mcp = { servers: [], unconfigured: [] };
    const s = dashboardState({
      mcp,
      egress: { rows: [] },
      aiInventory: { tools: [], counts: { total: 0, running: 0 } },
      rogue: [],
      extensions: { extensions: [], counts: { total: 3, ai: 0, flagged: 0 } },
      modelFiles: { processRisks: [], counts: { high: 0, medium: 0, scanned: 2 } },
      desktopShield: { findings: [], counts: { total: 0, malicious: 0, suspect: 0 } },
    });
    // The mcp, egress and aiInventory sections stay even when empty. The other four are dropped
    // when they have nothing to report, and a count of things looked at does not save them: three
    // extensions with none flagged, or two model files scanned without a risk, are still left out.
    assert.deepEqual(Object.keys(s).sort(), ['aiInventory', 'alerts', 'asks', 'byTrust', 'counts', 'discovered', 'egress', 'mcp', 'quarantined']);
    // Identity is compared here, so the scan result must be passed through as the same object and
    // not rebuilt.
    assert.equal(s.mcp, mcp);
  });
});

describe('itemSummary', () => {
  it('carries the advisory, or null, and no score for a known tool', () => {
    // The set is empty, so the item is not marked as quarantined. Signals are deliberately
    // undefined and must come out as an empty list.
    const s = itemSummary(result(item(1, 'unknown', { advisory: 'agentic-browser-hijack', signals: undefined as never }), 'ask'), new Set());
    assert.deepEqual(s, { pid: 1, name: 'p1', toolId: 'claude-code', category: 'coding-agent', advisory: 'agentic-browser-hijack', trust: 'unknown', action: 'ask', quarantined: false, discovered: false, signals: [] });
  });
});
