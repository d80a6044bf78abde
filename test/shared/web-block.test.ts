/*
 * Checks the plan that turns a child's block settings and current grants into blocked web sites,
 * and the reverse lookup from a host to tools. planWebBlock reads the selection, takes off granted
 * tools and answers rules in table order plus one sorted list of sites without repeats. An empty
 * selection, or one made only of unknown tokens, means every curated tool; an explicit marker is
 * needed to select none.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { planWebBlock, sitesOfTool, toolsOfHost, TOOL_WEB_SITES, WEB_BLOCK_TOOL_IDS } from '../../packages/shared/src/web-block.js';
import { CHILD_BLOCKABLE_TOOL_IDS } from '../../src/family/child-block.js';

/**
 * Several tools can list the same site, so repeats go before sorting; the plan's blockedSites must
 * come out in this form.
 */
const allSites = [...new Set(Object.values(TOOL_WEB_SITES).flat())].sort();

describe('planWebBlock', () => {
  it('covers exactly the curated tools of the child app-block, in the same order', () => {
    assert.deepEqual(WEB_BLOCK_TOOL_IDS, [...CHILD_BLOCKABLE_TOOL_IDS]);
    for (const sites of Object.values(TOOL_WEB_SITES)) {
      for (const s of sites) assert.match(s, /^[a-z0-9.-]+\.[a-z]+$/, `${s} is a bare lower-case host`);
    }
  });

  // The full answer of a plan that is off. The tests pass a grant for nolt_chatgpt as well, and
  // grantedTools must still be empty.
  const off = { policyVersion: 1, enabled: false, blockedSites: [], rules: [], grantedTools: [] };
  const disabledCases: { name: string; config: unknown }[] = [
    { name: 'no configuration', config: undefined },
    { name: 'null', config: null },
    { name: 'not a child', config: { isChild: false, blockApps: true, blockedTools: [] } },
    { name: 'blocking off', config: { isChild: true, blockApps: false, blockedTools: ['nolt_chatgpt'] } },
    { name: 'blocking as a truthy text', config: { isChild: true, blockApps: 'yes' } },
  ];
  for (const { name, config } of disabledCases) {
    it(`is disabled for ${name}`, () => {
      assert.deepEqual(planWebBlock(config as never, ['nolt_chatgpt']), off);
    });
  }

  it('blocks every curated site when the selection is empty', () => {
    const p = planWebBlock({ isChild: true, blockApps: true, blockedTools: [] });
    assert.equal(p.enabled, true);
    assert.deepEqual(p.blockedSites, allSites);
    // One rule per curated tool, so this number changes with the curated table.
    assert.equal(p.rules.length, 25);
  });

  it('blocks only the chosen tools; phone tokens and non-texts are ignored', () => {
    // claude-desktop is chosen first, yet the rule for nolt_grok leads: the order comes from the
    // table, not from the selection.
    const p = planWebBlock({ isChild: true, blockApps: true, blockedTools: ['claude-desktop', 'com.openai.chatgpt', 7, 'nolt_grok'] });
    assert.deepEqual(p.rules, [
      { toolId: 'nolt_grok', sites: ['grok.com'] },
      { toolId: 'claude-desktop', sites: ['claude.ai'] },
    ]);
    assert.deepEqual(p.blockedSites, ['claude.ai', 'grok.com']);
  });

  it('blocks nothing but stays enabled for the explicit empty selection', () => {
    // desktop:none keeps the selection at nothing; without it an unknown token alone would mean
    // every tool.
    const p = planWebBlock({ isChild: true, blockApps: true, blockedTools: ['desktop:none', 'com.phone.app'] });
    assert.deepEqual([p.enabled, p.blockedSites, p.rules], [true, [], []]);
  });

  it('lifts a granted tool and the sites it shares with another blocked tool', () => {
    const p = planWebBlock({ isChild: true, blockApps: true, blockedTools: [] }, new Set(['nolt_deepseek', 'not-curated']));
    assert.deepEqual(p.grantedTools, ['nolt_deepseek']);
    assert.ok(!p.blockedSites.includes('chat.deepseek.com'), 'a grant opens its site even when a sibling tool lists it');
    // The sibling keeps its rule, but with no sites left in it.
    assert.deepEqual(p.rules.find((r) => r.toolId === 'nolt_deepseek_r1'), { toolId: 'nolt_deepseek_r1', sites: [] });
    assert.ok(p.blockedSites.includes('chatgpt.com'), 'other tools stay blocked');
  });

  it('never reads a prototype name as a tool', () => {
    assert.deepEqual(sitesOfTool('constructor'), []);
    const p = planWebBlock({ isChild: true, blockApps: true, blockedTools: ['__proto__', 'toString'] }, ['constructor']);
    // A plain property lookup would find toString on the prototype and count it as a chosen tool,
    // which would shrink the plan.
    assert.equal(p.rules.length, 25, 'unknown tokens leave the selection at "every tool"');
  });
});

describe('toolsOfHost', () => {
  // Case, a leading www and a trailing dot make no difference. The site has to match at a label
  // boundary and at the end of the host, so notchatgpt.com and chatgpt.com.evil.example map to
  // nothing.
  const cases: [string, string[]][] = [
    ['chatgpt.com', ['nolt_chatgpt']],
    ['WWW.ChatGPT.com.', ['nolt_chatgpt']],
    ['copilot.microsoft.com', ['nolt_copilot_microsoft', 'nolt_windows_copilot']],
    ['comet.perplexity.ai', ['nolt_perplexity', 'comet']],
    ['notchatgpt.com', []],
    ['chatgpt.com.evil.example', []],
    ['', []],
  ];
  for (const [host, want] of cases) {
    it(`maps ${JSON.stringify(host)}`, () => assert.deepEqual(toolsOfHost(host), want));
  }
});
