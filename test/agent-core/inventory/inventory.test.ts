/*
 * Checks how a process listing becomes an inventory of AI tools with a trust verdict per entry,
 * how trust decisions are kept on disk, and how the result is printed. The first group feeds
 * hand-written process records through a recording enumerator, so the outcome hangs on the
 * records, the ruleset and the allowlist alone. The second works on real allowlist files in
 * temporary folders, including two processes that update one file at once. The last starts real
 * node children, stores a decision for one of them and builds the inventory again to see its trust
 * change.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import type { EnumerateOptions, ProcessDescriptor, Ruleset } from '@velmo/shared';

import { inventoryLines, runHeadless } from '../../../src/agent-core/headless/inventory-listing.js';
import { buildInventory, decideConsent, defaultTrustPath, enumerateProcesses, loadAllowlist, saveAllowlist } from '../../../src/agent-core/inventory/index.js';
import { MAX_ALLOWLIST_BYTES } from '../../../src/agent-core/inventory/trust-store.js';
import { loadRules, resolveRules } from '../../../src/agent-core/rules.js';
import { FileTooLargeError } from '../../../src/lib/read-capped.js';
import { tempDir } from '../../support/tmp.js';

const here = path.dirname(fileURLToPath(import.meta.url));
const rules = loadRules(resolveRules({ resourcesPath: undefined }));

/**
 * Fills in what a test leaves out. The name falls back to the last path segment, so
 * '/Applications/Comet.app/Contents/MacOS/Comet' gives 'Comet', and the command line falls back to
 * the path. The spread comes last, so whatever the caller passes wins over these defaults,
 * including ppid and connections.
 */
function proc(p: Partial<ProcessDescriptor> & { pid: number }): ProcessDescriptor {
  const exePath = p.exePath ?? '';
  return { ppid: 1, exePath, name: p.name ?? exePath.split('/').pop() ?? '', cmd: p.cmd ?? exePath, connections: [], ...p };
}

/** An enumerator over a fixed listing that records how it was called. */
function fixed(list: ProcessDescriptor[]) {
  const calls: (EnumerateOptions | undefined)[] = [];
  return {
    calls,
    enumerate: async (opts?: EnumerateOptions) => {
      // The options are stored as received, so a test can check both how often the enumerator ran
      // and which library hints it was given.
      calls.push(opts);
      return list;
    },
  };
}

/**
 * Path and name say only "node"; the command line is what sets this process apart from others on
 * the same interpreter.
 */
const CLAUDE_CLI = proc({ pid: 10, exePath: '/opt/homebrew/bin/node', name: 'node', cmd: 'node /opt/homebrew/bin/claude' });
const CHATGPT = proc({ pid: 11, exePath: '/Applications/ChatGPT.app/Contents/MacOS/ChatGPT' });
const COMET = proc({ pid: 12, exePath: '/Applications/Comet.app/Contents/MacOS/Comet' });
const FINDER = proc({ pid: 13, exePath: '/System/Library/CoreServices/Finder.app/Contents/MacOS/Finder' });
/**
 * Matches no known tool. The mapped library is the only thing about it that points to AI.
 */
const SHADOW = proc({ pid: 14, exePath: '/Users/ada/bin/helper', modules: ['/Users/ada/lib/libllama.dylib'] });

describe('buildInventory', () => {
  it('lists known tools and shadow AI in listing order, with trust, counts and the ruleset version', async () => {
    // Neither entry carries a toolId, so they apply by name and path. The next test shows how a
    // toolId narrows a decision.
    const allowlist = [
      { name: 'node', exePath: '/opt/homebrew/bin/node', decision: 'allow-always', ts: 1 },
      { name: 'Comet', exePath: '/Applications/Comet.app/Contents/MacOS/Comet', decision: 'block', ts: 2 },
    ];
    // FINDER sits between two known tools on purpose: it must drop out without disturbing the
    // order of the rest, which leaves pids 10, 11, 12 and 14.
    const { enumerate, calls } = fixed([CLAUDE_CLI, FINDER, CHATGPT, COMET, SHADOW]);
    const inv = await buildInventory({ enumerate, signatures: rules, allowlist });
    assert.deepEqual(
      inv.items.map((i) => [i.pid, i.toolId, i.category, i.trust, i.discovered]),
      [
        [10, 'claude-code', 'coding-agent', 'trusted', false],
        [11, 'nolt_chatgpt', 'chat-app', 'unknown', false],
        [12, 'comet', 'agentic-browser', 'denied', false],
        [14, null, 'shadow-ai', 'unknown', true],
      ],
    );
    // The three trust counts add up to the total: 1 + 2 + 1 = 4. Discovered is a separate view of
    // the same items, so the shadow process counts both there and under unknown.
    assert.deepEqual(inv.counts, { total: 4, trusted: 1, unknown: 2, denied: 1, discovered: 1 });
    assert.equal(inv.rulesetVersion, rules.version);
    // Index 2 is Comet. Its advisory is present although the allowlist blocks it, so a trust
    // decision does not remove the warning.
    assert.equal(inv.items[2].advisory, 'agentic-browser-hijack');
    assert.equal(inv.items[0].score, undefined, 'a known tool has no score');
    assert.equal(inv.items[3].advisory, undefined);
    // A missing score turns into 0 and fails the check, so this also proves that a discovered
    // process has a score.
    assert.ok((inv.items[3].score ?? 0) >= 50);
    assert.deepEqual(calls, [{ moduleHints: rules.heuristics?.mlRuntimePatterns }], 'enumerated once, with the library hints');
  });

  it('a decision for one tool on node does not trust another tool or an unknown process on the same node', async () => {
    // Same path and name as CLAUDE_CLI; only the last word of the command line differs.
    const gemini = proc({ pid: 15, exePath: '/opt/homebrew/bin/node', name: 'node', cmd: 'node /opt/homebrew/bin/gemini' });
    const shadowNode = proc({ pid: 16, exePath: '/opt/homebrew/bin/node', name: 'node', cmd: 'node agent.js', modules: ['/x/libllama.dylib'] });
    // With a toolId the decision is bound to that tool. All three processes share this name and
    // path, so a match on those two alone would wrongly trust gemini and the unknown agent as
    // well.
    const allowlist = [{ name: 'node', exePath: '/opt/homebrew/bin/node', toolId: 'claude-code', decision: 'allow-always', ts: 1 }];
    const inv = await buildInventory({ enumerate: fixed([CLAUDE_CLI, gemini, shadowNode]).enumerate, signatures: rules, allowlist });
    assert.deepEqual(
      inv.items.map((i) => [i.toolId, i.trust]),
      [
        ['claude-code', 'trusted'],
        ['gemini-cli', 'unknown'],
        [null, 'unknown'],
      ],
    );
  });

  it('an empty listing gives an empty inventory; a ruleset without hints or version asks for none', async () => {
    const { enumerate, calls } = fixed([]);
    const bare: Ruleset = { tools: rules.tools };
    const inv = await buildInventory({ enumerate, signatures: bare });
    // Strict deep equality treats a key holding undefined as different from a missing key, so the
    // result must have no rulesetVersion key at all when the ruleset has no version.
    assert.deepEqual(inv, { items: [], counts: { total: 0, trusted: 0, unknown: 0, denied: 0, discovered: 0 } });
    // The hints arrive as an empty array, not as undefined.
    assert.deepEqual(calls, [{ moduleHints: [] }]);
  });

  it('judges a shadow process by its direct children only', async () => {
    // The API address in the command line gives this process one signal, which is not enough to
    // list it. The two listings below differ only in what hangs under it.
    const agent = proc({ pid: 20, exePath: '/Users/ada/bin/agentd', cmd: '/Users/ada/bin/agentd --api https://api.openai.com/v1' });
    const mid = proc({ pid: 21, ppid: 20, exePath: '/bin/zsh', name: 'zsh', cmd: 'zsh -c make' });
    // These shells have ppid 21, the zsh in between, so they are grandchildren of the agent.
    // Counting them for pid 20 would add a second signal and put it in the inventory.
    const grandchildren = [30, 31, 32].map((pid) => proc({ pid, ppid: 21, exePath: '/bin/sh', name: 'sh', cmd: 'sh -c ls' }));
    const { enumerate } = fixed([agent, mid, ...grandchildren]);
    assert.equal((await buildInventory({ enumerate, signatures: rules })).items.length, 0, 'one endpoint signal and grandchildren only');
    // Now three shells have ppid 20 itself. They supply the agentic-loop signal, and together with
    // the endpoint signal the agent is listed. The shells themselves are not.
    const direct = [40, 41, 42].map((pid) => proc({ pid, ppid: 20, exePath: '/bin/sh', name: 'sh', cmd: 'sh -c "git status"' }));
    const inv = await buildInventory({ enumerate: fixed([agent, ...direct]).enumerate, signatures: rules });
    assert.deepEqual(
      inv.items.map((i) => [i.pid, i.signals.map((s) => s.type)]),
      [[20, ['llm-endpoint-heuristic', 'agentic-loop']]],
    );
  });
});

describe('the trust allowlist file', () => {
  it('defaultTrustPath honours VELMO_TRUST_PATH when set and not empty', () => {
    assert.equal(defaultTrustPath({ env: { VELMO_TRUST_PATH: '/x/trust.json' }, home: '/h' }), '/x/trust.json');
    assert.equal(defaultTrustPath({ env: { VELMO_TRUST_PATH: '' }, home: '/h' }), path.join('/h', '.velmo', 'trust-allowlist.json'));
    assert.equal(defaultTrustPath({ env: {}, home: '/h' }), path.join('/h', '.velmo', 'trust-allowlist.json'));
  });

  it('reads anything but a JSON array as empty and never repairs the file by reading', () => {
    const dir = tempDir();
    // A null content means the file is not created at all, which covers the missing file in the
    // same loop as the unusable ones.
    const table: [string, string | null][] = [
      ['missing.json', null],
      ['object.json', '{"name":"x"}'],
      ['number.json', '42'],
      ['damaged.json', '[{"name":'],
      ['empty.json', ''],
    ];
    for (const [name, content] of table) {
      const file = path.join(dir, name);
      if (content !== null) fs.writeFileSync(file, content);
      assert.deepEqual(loadAllowlist(file), [], name);
      // Comparing the raw text shows that loading left even a damaged file as it was, so its
      // content can still be recovered by hand.
      if (content !== null) assert.equal(fs.readFileSync(file, 'utf8'), content);
    }
    // Reading a folder as a file raises an error rather than giving bad text; that too must come
    // out as an empty list.
    fs.mkdirSync(path.join(dir, 'folder.json'));
    assert.deepEqual(loadAllowlist(path.join(dir, 'folder.json')), []);
  });

  it('saves whole with a two-space indent and no final newline, creating the folder, owner-only', () => {
    // Neither 'nested' nor '.velmo' exists yet, so the save has to create two levels.
    const file = path.join(tempDir(), 'nested', '.velmo', 'trust-allowlist.json');
    const list = [{ name: 'node', exePath: '/usr/bin/node', decision: 'allow-always', ts: 5 }];
    saveAllowlist(list, file);
    assert.equal(fs.readFileSync(file, 'utf8'), JSON.stringify(list, null, 2));
    assert.deepEqual(loadAllowlist(file), list);
    // The mask drops the file type bits and keeps the permissions: read and write for the owner,
    // nothing for group or others.
    assert.equal(fs.statSync(file).mode & 0o777, 0o600);
    assert.deepEqual(fs.readdirSync(path.dirname(file)), ['trust-allowlist.json'], 'no temporary or lock file left');
  });

  it('a failing save throws and leaves the old file as it was', () => {
    const dir = tempDir();
    const blocker = path.join(dir, 'not-a-folder');
    // A plain file stands where the save needs a folder, so the folder cannot be made and the save
    // must throw. This works for any user, whereas a permission trick would not stop root.
    fs.writeFileSync(blocker, 'x');
    assert.throws(() => saveAllowlist([], path.join(blocker, 'trust.json')));
    assert.equal(fs.readFileSync(blocker, 'utf8'), 'x');
  });

  it('decisions taken at once in separate processes are all kept', async () => {
    const dir = tempDir();
    const file = path.join(dir, 'trust-allowlist.json');
    const marks = path.join(dir, 'mark');
    const worker = path.join(here, 'fixtures', 'consent-worker.ts');
    // Runs the worker in its own process and resolves with its exit code. A worker ended by a
    // signal has a null code, which becomes 1, so it cannot pass as success.
    const run = (role: string) =>
      new Promise<number>((resolve) => {
        const c = spawn(process.execPath, ['--import', 'tsx', worker, file, role, marks], { stdio: 'inherit' });
        c.on('exit', (code) => resolve(code ?? 1));
      });
    // The racer starts its update once the holder is inside its own, so the two always overlap.
    assert.deepEqual(await Promise.all([run('holder'), run('racer')]), [0, 0]);
    // Without this marker both workers could have run one after the other, and the test would pass
    // without any overlap.
    assert.ok(fs.existsSync(`${marks}.racer-started`), 'the racer started while the holder was inside its update');
    // Which worker writes last is not part of the rule, so the names are sorted before comparing.
    // A lost update would show as a single name.
    assert.deepEqual((loadAllowlist(file) as { name: string }[]).map((e) => e.name).sort(), ['holder', 'racer']);
  });

  it('keeps every decision of an allowlist as large as the decisions make it', () => {
    const file = path.join(tempDir(), 'trust-allowlist.json');
    // 1,200 decisions for programs with long paths: well past 4 MiB, well within the entry limit.
    const list = Array.from({ length: 1_200 }, (_, i) => ({ decision: 'allow-always', ts: i, name: `t${i}`, exePath: `/opt/${'d/'.repeat(1_900)}t${i}` }));
    saveAllowlist(list, file);
    // The repeated folder part alone is 3,800 characters per entry, and 1,200 × 3,800 = 4,560,000
    // bytes, above the 4,194,304 compared here.
    assert.ok(fs.statSync(file).size > 4 * 1024 * 1024, 'the fixture is larger than 4 MiB');
    assert.equal(decideConsent(file, { proc: { name: 'one-more', exePath: '/usr/bin/one-more' }, decision: 'block', now: 9 }).outcome, 'block');
    // The new decision is added to the 1,200 old ones. A large file read as empty would leave just
    // one entry here.
    assert.equal(loadAllowlist(file).length, 1_201);
  });

  it('never replaces an allowlist larger than it reads: the decision fails and the file stays', () => {
    const file = path.join(tempDir(), 'trust-allowlist.json');
    // Two brackets around the spaces make the file two bytes longer than the limit. It is still
    // valid JSON for an empty list, so size is the only ground for refusing it.
    fs.writeFileSync(file, `[${' '.repeat(MAX_ALLOWLIST_BYTES)}]`);
    const size = fs.statSync(file).size;
    // The error has to reach the caller. If an oversized file were taken for an empty list, the
    // save that follows would wipe out the decisions in it.
    assert.throws(() => decideConsent(file, { proc: { name: 'x', exePath: '/x' }, decision: 'block', now: 1 }), FileTooLargeError);
    assert.equal(fs.statSync(file).size, size);
  });

  it('decideConsent: "allow-once" and an invalid request leave the file untouched', () => {
    const file = path.join(tempDir(), 'trust-allowlist.json');
    // Hides the proc() helper within this test; a decision needs only the name and the path.
    const proc = { name: 'node', exePath: '/usr/bin/node' };
    assert.equal(decideConsent(file, { proc, decision: 'allow-once', now: 1 }).outcome, 'allow-once');
    // No file at all means the one-time answer was not recorded, not even as an empty list.
    assert.equal(fs.existsSync(file), false);
    assert.equal(decideConsent(file, { proc: {}, decision: 'allow-always', now: 1 }).outcome, 'invalid');
    assert.equal(fs.existsSync(file), false);
    assert.equal(decideConsent(file, { proc, decision: 'block', now: 2 }).outcome, 'block');
    // The stored time is the now value passed in, and the two earlier calls have left no trace in
    // the list.
    assert.deepEqual(loadAllowlist(file), [{ decision: 'block', ts: 2, name: 'node', exePath: '/usr/bin/node' }]);
  });
});

describe('headless run, end to end on this machine', { skip: process.platform === 'win32' }, () => {
  const children: ChildProcess[] = [];
  after(() => {
    for (const c of children) c.kill('SIGKILL');
  });
  // The first output, whatever it says, shows that the script is running and can be found in a
  // listing. The child is recorded before the wait, so the hook kills it even if the start fails.
  const start = (args: string[]) =>
    new Promise<ChildProcess>((resolve, reject) => {
      const c = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'] });
      children.push(c);
      c.once('error', reject);
      c.stdout?.once('data', () => resolve(c));
    });

  it('finds a process shaped like an AI CLI as unknown, then trusted after "allow-always"; an ordinary one not at all', async () => {
    const dir = tempDir();
    // The script gets the folder layout of an installed npm package, because that path in the
    // command line is what makes the process look like the tool.
    const pkg = path.join(dir, 'node_modules', '@anthropic-ai', 'claude-code');
    fs.mkdirSync(pkg, { recursive: true });
    // The fixture is an ES module with an .mjs ending. Copied to cli.js it would be loaded as
    // CommonJS by default, so the nearest package.json has to declare the type.
    fs.writeFileSync(path.join(pkg, 'package.json'), '{"type":"module"}');
    fs.copyFileSync(path.join(here, 'fixtures', 'long-lived.mjs'), path.join(pkg, 'cli.js'));
    // Both children run the same code on the same node. They differ only in script path, so a
    // difference in the inventory can come from nothing else.
    fs.copyFileSync(path.join(here, 'fixtures', 'long-lived.mjs'), path.join(dir, 'server.mjs'));
    const ai = await start([path.join(pkg, 'cli.js')]);
    const plain = await start([path.join(dir, 'server.mjs')]);
    const trustPath = path.join(dir, 'home', '.velmo', 'trust-allowlist.json');

    // The file at trustPath does not exist yet, so this run also covers a first start with no
    // stored decisions.
    const first = await runHeadless({ signatures: rules, trustPath });
    const item = first.items.find((i) => i.pid === ai.pid);
    assert.ok(item, 'the AI-shaped process is in the inventory');
    assert.equal(item.toolId, 'claude-code');
    assert.equal(item.trust, 'unknown');
    assert.equal(first.items.find((i) => i.pid === plain.pid), undefined, 'the ordinary process is not');
    assert.ok(inventoryLines(first).some((l) => l === `pid=${ai.pid} name=${item.name} tool=claude-code category=coding-agent trust=unknown`));

    // The decision uses the name and path exactly as the inventory reported them, as a caller
    // acting on a listed item would.
    assert.equal(decideConsent(trustPath, { proc: { name: item.name, exePath: item.exePath }, decision: 'allow-always', now: Date.now() }).outcome, 'allow-always');
    // Processes are enumerated again and the allowlist is read back from disk, so the new trust
    // must have passed through the saved file and not through memory.
    const fresh = await buildInventory({ enumerate: enumerateProcesses, signatures: rules, allowlist: loadAllowlist(trustPath) });
    assert.equal(fresh.items.find((i) => i.pid === ai.pid)?.trust, 'trusted');
    assert.equal(fresh.items.find((i) => i.pid === plain.pid), undefined);
  });

  it('prints hostile names without their control characters, and the counts last', () => {
    // The inventory is written by hand, since a real process with such a name is hard to start.
    // The escape character and the line break each become one "?", while "[2J" is printable and
    // stays. Without this the name could clear the terminal or fake a line of its own. A null
    // toolId prints as "-".
    const lines = inventoryLines({
      items: [
        { pid: 7, name: 'evil\u001b[2J\nfake line', exePath: '/x', category: 'shadow-ai', toolId: null, confidence: 'medium', signals: [], trust: 'unknown', discovered: true, score: 50 },
      ],
      counts: { total: 1, trusted: 0, unknown: 1, denied: 0, discovered: 1 },
      rulesetVersion: '1.0.0',
    });
    assert.deepEqual(lines, [
      'pid=7 name=evil?[2J?fake line tool=- category=shadow-ai trust=unknown',
      'AI processes: 1 (trusted 0, unknown 1, denied 0; discovered 1) · rules 1.0.0',
    ]);
  });

  it('prints a name with a right-to-left override as "?", so it cannot read backwards', () => {
    // U+202E makes a terminal show the text after it from right to left, so this name would appear
    // to end in ".jpg". It is a format character, not a control character, and so a case of its
    // own beside the test above.
    const item = { pid: 8, name: 'cod\u202egpj.exe', exePath: '/x', category: 'coding-agent' as const, toolId: 'claude-code', confidence: 'high' as const, signals: [], trust: 'unknown' as const, discovered: false, score: 90 };
    const lines = inventoryLines({ items: [item], counts: { total: 1, trusted: 0, unknown: 1, denied: 0, discovered: 0 }, rulesetVersion: '' });
    assert.equal(lines[0], 'pid=8 name=cod?gpj.exe tool=claude-code category=coding-agent trust=unknown');
  });
});
