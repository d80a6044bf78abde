/*
 * Tests the pure functions that clean browser reports, keep them in capped lists and match them
 * against running processes. A raw report is first reduced to a host name and fields of known type
 * and length, then added to a list that tolerates damaged stored data. correlate() finally folds
 * the stored events and apps into a summary with the matching process names. The recording
 * functions get the current time as an argument, so results do not depend on the clock.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  correlate,
  MAX_STORED_APPS,
  MAX_STORED_EVENTS,
  recordBrowserApps,
  recordBrowserAppUses,
  recordBrowserEvent,
  sanitizeBrowserEvent,
  siteOf,
} from '../../src/bridge/correlation.js';

const NOW = 1_700_000_000_000;

describe('siteOf', () => {
  // Input and expected site. Scheme, credentials, port, path and query are cut away, and a file
  // URL has no host to keep. Plain hosts are lowercased, but one outside the plain pattern keeps
  // its case, as "Bücher.example" shows. The line break is removed so that a site cannot start a
  // new line where it is printed.
  const cases: [unknown, string][] = [
    ['chatgpt.com', 'chatgpt.com'],
    ['https://user:pw@Chat.DeepSeek.com:443/c/secret-conversation?q=1', 'chat.deepseek.com'],
    ['claude.ai/chat/123', 'claude.ai'],
    ['not a host at all', 'not a host at all'],
    // A host outside the plain pattern still loses the page's path, query and credentials.
    ['https://user:pw@Bücher.example:8443/private/notes?token=abc#x', 'Bücher.example'],
    ['https://my_host.example/c/secret?q=1', 'my_host.example'],
    ['file:///Users/me/diary.html', ''],
    ['evil\nforged line', 'evilforged line'],
    [42, ''],
    [undefined, ''],
  ];
  for (const [input, want] of cases) {
    it(`keeps ${JSON.stringify(input)} as ${JSON.stringify(want)}`, () => assert.equal(siteOf(input), want));
  }

  // An overlong site is shortened to 253 characters, not rejected.
  it('cuts a runaway site', () => assert.equal(siteOf('a'.repeat(5000)).length, 253));
});

describe('sanitizeBrowserEvent', () => {
  it('rebuilds the event field by field, coercing types and cutting texts', () => {
    // Nearly every field is wrong in its own way: a number as origin, a text as score and as time,
    // overlong texts. In an object literal __proto__ sets the prototype, so "polluted" is
    // inherited by the input, and the strict comparison shows that it does not carry over.
    const e = sanitizeBrowserEvent(
      {
        site: 'https://perplexity.ai/search?q=private',
        origin: 7,
        kind: 'k'.repeat(500),
        verdict: 'malicious',
        action: 'block',
        ruleIds: ['r1', 2, null, { x: 1 }, ...Array.from({ length: 40 }, (_, i) => `r${i}`)],
        score: 'high',
        ts: '5',
        extra: 'never stored',
        __proto__: { polluted: true },
      },
      NOW,
    );
    // The 14 rule ids are the first 16 inputs less the two that are dropped, null and the object.
    // The number 2 is kept as text. Unusable texts become '', the score 0 and the time NOW.
    assert.deepEqual(e, {
      site: 'perplexity.ai',
      origin: '',
      kind: 'k'.repeat(64),
      verdict: 'malicious',
      action: 'block',
      ruleIds: ['r1', '2', 'r0', 'r1', 'r2', 'r3', 'r4', 'r5', 'r6', 'r7', 'r8', 'r9', 'r10', 'r11'],
      score: 0,
      ts: NOW,
    });
  });

  it('turns anything that is not a record into an empty event stamped now', () => {
    // The array is in the list because it is an object too, and a plain typeof check would let it
    // through.
    for (const raw of [null, 'x', [1, 2], 5]) {
      assert.deepEqual(sanitizeBrowserEvent(raw, NOW), { site: '', origin: '', kind: '', verdict: '', action: '', ruleIds: [], score: 0, ts: NOW });
    }
  });
});

describe('rolling lists', () => {
  it('keeps the newest events, dropping the oldest', () => {
    let list: unknown = [];
    // Five more than the limit, so s0 to s4 fall out and s5 becomes the first. The list is passed
    // back in on each round, as it would be after loading from disk.
    for (let i = 0; i < MAX_STORED_EVENTS + 5; i++) list = recordBrowserEvent(list, { site: `s${i}.example`, ts: i + 1 }, NOW);
    const kept = list as { site: string }[];
    assert.equal(kept.length, MAX_STORED_EVENTS);
    assert.equal(kept[0].site, 's5.example');
    assert.equal(kept.at(-1)?.site, `s${MAX_STORED_EVENTS + 4}.example`);
  });

  it('reads a damaged stored list as empty and drops damaged entries', () => {
    assert.equal(recordBrowserEvent({ not: 'a list' }, { site: 'a.com' }, NOW).length, 1);
    // The three damaged entries go and b.com stays, so adding a.com makes two.
    assert.equal(recordBrowserEvent([1, 'x', null, { site: 'b.com' }], { site: 'a.com' }, NOW).length, 2);
  });

  it('keeps one app per site with its latest time, least recent first out', () => {
    let apps: unknown = [];
    apps = recordBrowserApps(apps, { site: 'chatgpt.com', ts: 10 }, NOW);
    apps = recordBrowserApps(apps, { site: 'claude.ai', ts: 20 }, NOW);
    // An older report for a known site moves it to the end of the list but does not set its time
    // back: 10 stays, not 5. The full URL counts as the same site.
    apps = recordBrowserApps(apps, { site: 'https://chatgpt.com/c/1', ts: 5 }, NOW);
    // A report without a site must leave the list as it was.
    apps = recordBrowserApps(apps, { site: '' }, NOW);
    assert.deepEqual(apps, [
      { site: 'claude.ai', ts: 20 },
      { site: 'chatgpt.com', ts: 10 },
    ]);
    for (let i = 0; i < MAX_STORED_APPS + 3; i++) apps = recordBrowserApps(apps, { site: `a${i}.example`, ts: 0 }, NOW);
    assert.equal((apps as unknown[]).length, MAX_STORED_APPS);
  });

  it('records a batch of app reports as the same reports one by one would', () => {
    const stored = [{ site: 'claude.ai', ts: 20 }, 'damaged', { site: 'chatgpt.com', ts: 10 }];
    // Mixes the awkward cases in one batch: a known site with an older time, an empty site, more
    // entries than the limit and names that start over after a59. The stored list has a damaged
    // entry as well.
    const uses = [
      { site: 'https://chatgpt.com/c/1', ts: 5 },
      { site: '' },
      ...Array.from({ length: MAX_STORED_APPS + 3 }, (_, i) => ({ site: `a${i % 60}.example`, ts: i + 1 })),
      { site: 'claude.ai', ts: 1 },
    ];
    let oneByOne: unknown = stored;
    // Builds the expected value with the single-report function, so the batch version is held to
    // the same rules without repeating them here.
    for (const u of uses) oneByOne = recordBrowserApps(oneByOne, u, NOW);
    assert.deepEqual(recordBrowserAppUses(stored, uses, NOW), oneByOne);
    // An empty batch has the same effect on the stored list as one report without a site.
    assert.deepEqual(recordBrowserAppUses(stored, [], NOW), recordBrowserApps(stored, {}, NOW));
  });
});

describe('correlate', () => {
  // Perplexity has an unrelated toolId, so it can only be matched through its name. ollama belongs
  // to none of the sites below but still counts among the AI processes.
  const inventory = {
    items: [
      { pid: 1, name: 'ChatGPT', toolId: 'nolt_chatgpt' },
      { pid: 2, name: 'ChatGPT Helper', toolId: 'nolt_chatgpt' },
      { pid: 3, name: 'Perplexity', toolId: 'some_other_id' },
      { pid: 4, name: 'ollama', toolId: 'ollama' },
    ],
  };

  it('folds identical events, counts blocks and alerts, and matches processes by tool and by brand', () => {
    // The first two events differ only in time. They fold into one row with count 2, while
    // browserBlocks still counts both.
    const events = [
      { site: 'chatgpt.com', action: 'block', ruleIds: ['r1'], ts: 1 },
      { site: 'chatgpt.com', action: 'block', ruleIds: ['r1'], ts: 2 },
      { site: 'www.perplexity.ai', action: 'alert', ruleIds: ['r2'], ts: 3 },
      { site: 'news.example', action: 'alert', ruleIds: [], ts: 4 },
    ];
    const apps = [
      { site: 'chatgpt.com', ts: 1 },
      { site: 'claude.ai', ts: 9 },
    ];
    // Rows come newest first: events by times 4, 3 and 2, and claude.ai at 9 before chatgpt.com at
    // 1. An app without a matching process stays in the list with an empty match.
    assert.deepEqual(correlate({ browserEvents: events, browserApps: apps, inventory }), {
      counts: { browserBlocks: 2, browserAlerts: 2, correlated: 3, aiProcesses: 4 },
      browserEvents: [
        { action: 'alert', site: 'news.example', ruleIds: [], count: 1, matchedProcesses: [] },
        { action: 'alert', site: 'www.perplexity.ai', ruleIds: ['r2'], count: 1, matchedProcesses: [{ name: 'Perplexity' }] },
        { action: 'block', site: 'chatgpt.com', ruleIds: ['r1'], count: 2, matchedProcesses: [{ name: 'ChatGPT' }, { name: 'ChatGPT Helper' }] },
      ],
      browserApps: [
        { site: 'claude.ai', matchedProcesses: [] },
        { site: 'chatgpt.com', matchedProcesses: [{ name: 'ChatGPT' }, { name: 'ChatGPT Helper' }] },
      ],
    });
  });

  it('lists each process name once', () => {
    // Two processes with the same name would look like a repeated entry to the reader, so the name
    // appears once. The event has no action or rule ids, which must not prevent the match.
    const inv = { items: [{ name: 'ChatGPT', toolId: 'nolt_chatgpt' }, { name: 'ChatGPT', toolId: 'nolt_chatgpt' }] };
    const s = correlate({ browserEvents: [{ site: 'chatgpt.com' }], inventory: inv });
    assert.deepEqual(s.browserEvents[0].matchedProcesses, [{ name: 'ChatGPT' }]);
  });

  it('answers an empty state for missing or damaged input', () => {
    // Each input has a different wrong type, and each is read as empty instead of throwing.
    assert.deepEqual(correlate({ browserEvents: 'x', browserApps: null, inventory: 5 }), {
      counts: { browserBlocks: 0, browserAlerts: 0, correlated: 0, aiProcesses: 0 },
      browserEvents: [],
      browserApps: [],
    });
  });
});
