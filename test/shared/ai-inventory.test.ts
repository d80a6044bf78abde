/*
 * Checks that buildAiInventory folds five kinds of input into one tool list with counts, and that
 * bad input yields an empty list instead of an exception. The first case feeds overlapping sources
 * and compares the whole result, so labels, order and totals are pinned together.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { buildAiInventory } from '@velmo/shared';

describe('buildAiInventory', () => {
  it('merges installed, running, MCP and browser sources into one list', () => {
    const inv = buildAiInventory({
      installedApps: [{ id: 'claude-desktop', label: 'Claude' }],
      installedClis: [{ id: 'ollama', label: 'Ollama' }],
      running: [
        { toolId: 'claude-desktop', name: 'Claude' },
        { toolId: 'cursor', name: 'Cursor Helper' },
        { toolId: null, name: 'llm-worker', discovered: true },
      ],
      mcp: {
        servers: [{ name: 'filesystem', source: 'Claude Desktop', kind: 'local', running: true, risk: { level: 'low', threat: null, reasons: [] } }],
        unconfigured: [{ name: 'slack-mcp-server', cmd: 'node x', risk: { level: 'high', threat: null, reasons: ['unconfigured'] } }],
      },
      browserApps: [{ site: 'chatgpt.com' }, { site: 'ChatGPT.com' }],
      ruleset: { tools: [{ id: 'cursor', label: 'Cursor' }] },
    });
    // deepEqual fixes list order too. The helper process shows its ruleset label instead of its
    // process name, the discovered one gains 'shadow', and two spellings of one site collapse into
    // a lowercase entry. Five of seven entries run: three processes and two MCP servers.
    assert.deepEqual(inv, {
      tools: [
        { label: 'Claude', sources: ['installed', 'running'], running: true },
        { label: 'Ollama', sources: ['installed'], running: false },
        { label: 'Cursor', sources: ['running'], running: true },
        { label: 'llm-worker', sources: ['running', 'shadow'], running: true },
        { label: 'filesystem', sources: ['mcp'], running: true },
        { label: 'slack-mcp-server', sources: ['mcp'], running: true },
        { label: 'chatgpt.com', sources: ['browser'], running: false },
      ],
      counts: { total: 7, running: 5 },
    });
  });

  it('answers an empty inventory for nothing or damaged input', () => {
    assert.deepEqual(buildAiInventory(), { tools: [], counts: { total: 0, running: 0 } });
    // Each damaged field contributes nothing.
    assert.deepEqual(buildAiInventory({ installedApps: null as never, running: [null, 5] as never, mcp: 'x' as never, browserApps: [{ site: 7 }] as never }), { tools: [], counts: { total: 0, running: 0 } });
  });
});
