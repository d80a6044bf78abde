/*
 * Checks process classification against labelled rows and hand-written edge cases, with the tool
 * ruleset read from disk once when the module loads. A row becomes a descriptor of path, name and
 * command line, goes through classifyProcess, and the returned tool id or the whole answer is
 * compared with the expected one. Path globs are tested directly, through the regular expression
 * built from them. The last two groups replace the ruleset with small ones made in place, so that
 * the pattern under test alone decides the result.
 */
import assert from 'node:assert/strict';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { classifyProcess, globToRegExp, MAX_CMD_CHARS, type Ruleset } from '@velmo/shared';

import { AI_ROWS, ORDINARY_ROWS } from './fixtures/process-table.js';
import { evaluateItems, judgeProcess, loadProcessSamples } from './support/labelled.js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * The cast checks nothing at run time. The read happens before any test is registered, so a
 * missing or malformed rules file stops the whole module instead of failing one test.
 */
const rules = JSON.parse(fs.readFileSync(path.join(root, 'rules', 'ai-processes.v1.json'), 'utf8')) as Ruleset;

describe('classification of real-shaped processes', () => {
  it('recognises each AI tool, its helpers and updaters, under its own id', () => {
    // Mismatches are gathered before the assertion, so a failure lists every wrong row with the
    // wanted and the received id instead of stopping at the first.
    const wrong = AI_ROWS.map((r) => ({ what: r.what, want: r.tool, got: classifyProcess(r.proc, rules).toolId })).filter((r) => r.got !== r.want);
    assert.deepEqual(wrong, []);
  });

  // Only the tuning part is asserted: the untouched part is measured by the bench and never tuned on.
  it('tuning parts of the process sets by kind: launchers, containers, editor plugins, names alone, store and per-user installs, model servers, hosted models, and their look-alikes', () => {
    const rows = loadProcessSamples('process/kinds-tuning.json', 'process/kinds-tuning-2.json', 'process/kinds-tuning-3.json');
    const e = evaluateItems(rows, judgeProcess(rules), ['ai', 'ordinary'], 'ordinary');
    // Wrong items are turned back into their readable descriptions through the id. The lookup
    // takes the first row with that id, so ids have to be unique across the three files for the
    // message to name the right sample.
    assert.deepEqual(e.wrong.map((w) => rows.find((r) => r.id === w.id)?.what), []);
  });

  it('leaves ordinary programs alone: browsers, editors, terminals, plain node and python, look-alike names, daemons', () => {
    const flagged = ORDINARY_ROWS.map((r) => ({ what: r.what, got: classifyProcess(r.proc, rules).toolId })).filter((r) => r.got !== null);
    assert.deepEqual(flagged, []);
  });

  it('answers the tool entry: category, advisory, confidence and the signals that matched', () => {
    const comet = classifyProcess({ pid: 1, ppid: 0, exePath: '/Applications/Comet.app/Contents/MacOS/Comet', name: 'Comet', cmd: '', connections: [] }, rules);
    // The whole answer is compared, so an added or missing field fails too. The detail of the
    // signal is the glob from the rules, not the path that matched it.
    assert.deepEqual(comet, {
      isAI: true,
      category: 'agentic-browser',
      toolId: 'comet',
      advisory: 'agentic-browser-hijack',
      confidence: 'high',
      signals: [{ type: 'exe-path', detail: '/Applications/Comet.app/**' }],
    });
    const cli = classifyProcess({ pid: 2, ppid: 0, exePath: '/usr/bin/node', name: 'node', cmd: 'node /usr/local/bin/claude', connections: [] }, rules);
    // The executable is plain node, which ordinary programs share, so it takes the script path on
    // the command line as well to name the tool. The order of the signals is part of the
    // expectation.
    assert.deepEqual(
      cli.signals.map((s) => s.type),
      ['process-name', 'cmdline'],
    );
    assert.equal(cli.advisory, null);
    // JSON drops properties that are undefined, so this fails if a field is ever left undefined
    // where null is expected.
    assert.deepEqual(JSON.parse(JSON.stringify(cli)), cli, 'survives JSON');
  });

  it('answers "not AI" for damaged input and rulesets without tools, without throwing', () => {
    const notAI = { isAI: false, category: null, toolId: null, advisory: null, confidence: null, signals: [] };
    const proc = { pid: 1, ppid: 0, exePath: '/Applications/Claude.app/Contents/MacOS/Claude', name: 'Claude', cmd: '', connections: [] };
    // Pairs of descriptor and ruleset, typed unknown so that malformed values compile. The last
    // three rulesets have the right outer shape but a bad part: an unknown category on a path that
    // does match, a command pattern facing an empty command line, and a pattern that is no valid
    // regular expression. In that last row the name Claude matches, yet the result stays "not AI":
    // a broken command pattern must not reduce the rule to its name alone.
    const inputs: [unknown, unknown][] = [
      [null, rules],
      ['text', rules],
      [{ name: 42, exePath: ['x'] }, rules],
      [proc, {}],
      [proc, null],
      [proc, { tools: 'x' }],
      [proc, { tools: [{ id: 'x', label: 'X', category: 'nonsense', confidence: 'high', signatures: { darwin: [{ paths: ['/Applications/Claude.app/**'] }] } }] }],
      [proc, { tools: [{ id: 'x', label: 'X', category: 'chat-app', confidence: 'high', signatures: { darwin: [{ cmd: ['.'] }] } }] }],
      [proc, { tools: [{ id: 'x', label: 'X', category: 'chat-app', confidence: 'high', signatures: { darwin: [{ names: ['Claude'], cmd: ['(unclosed'] }] } }] }],
    ];
    for (const [d, r] of inputs) assert.deepEqual(classifyProcess(d, r), notAI);
  });

  it('names a process that retitled itself by its executable too, and reports the name that matched', () => {
    const table: [string, string, string, string, string | null, string | null][] = [
      ['npm exec of an MCP server, title cut to 15 characters', '/usr/bin/node', 'npm exec @notio', 'npm exec @notionhq/notion-mcp-server', 'mcp-server', 'node'],
      ['a Windows executable whose listing name has another case', 'C:\\Program Files\\nodejs\\node.exe', 'NODE.EXE', 'node C:\\Users\\a\\AppData\\Roaming\\npm\\node_modules\\@anthropic-ai\\claude-code\\cli.js', 'claude-code', 'NODE.EXE'],
      ['npm exec of an ordinary tool stays ordinary', '/usr/bin/node', 'npm exec prett', 'npm exec prettier --write .', null, null],
      ['a retitled process with an unknown executable', '/opt/app/worker', 'npm exec @notio', 'npm exec @notionhq/notion-mcp-server', null, null],
    ];
    for (const [what, exePath, name, cmd, want, shown] of table) {
      const c = classifyProcess({ pid: 1, ppid: 0, exePath, name, cmd, connections: [] }, rules);
      assert.equal(c.toolId, want, what);
      assert.equal(c.signals.find((s) => s.type === 'process-name')?.detail ?? null, shown, what);
    }
  });

  it('finds the script after any number of interpreter options, and only the script', () => {
    // "--no-warnings " is 14 characters long, so dividing by 14 and rounding up gives a string at
    // least 4096 characters longer than MAX_CMD_CHARS. A script placed after it lies beyond that
    // limit and is found only if the options are skipped first.
    const flags = '--no-warnings '.repeat(Math.ceil((MAX_CMD_CHARS + 4096) / 14));
    // Rows expecting null guard the other direction: once the script is known to be /srv/app.js, a
    // later /usr/local/bin/claude is merely an argument of it, however far away it stands. A first
    // argument of MAX_CMD_CHARS characters likewise hides the path behind it. Options such as
    // --title and -r take the next word as their value, so that word must not be taken for the
    // script, while --title=x already holds its value and consumes nothing more.
    const table: [string, string, string, string | null][] = [
      ['a coding agent after 36 KB of flags', '/usr/bin/node', `node ${flags}/usr/local/lib/node_modules/@anthropic-ai/claude-code/cli.js --resume`, 'claude-code'],
      ['a module run after 36 KB of flags', '/usr/bin/python3', `python3 ${flags.replaceAll('--no-warnings', '-B')}-m aider --yes`, 'aider'],
      ['a runaway first argument hides what follows it', '/usr/bin/node', `node ${'x'.repeat(MAX_CMD_CHARS)} /usr/local/bin/claude`, null],
      ['a tool named after 36 KB of the script\'s own arguments', '/usr/bin/node', `node /srv/app.js ${'a '.repeat(MAX_CMD_CHARS)}/usr/local/bin/claude`, null],
      ['an option with a separate value, then 36 KB of flags', '/usr/bin/node', `node --title x ${flags}/usr/local/lib/node_modules/@anthropic-ai/claude-code/cli.js`, 'claude-code'],
      ['several option values, one of them 36 KB long', '/usr/bin/node', `node -r ./a.js --title ${'x'.repeat(MAX_CMD_CHARS + 4096)} --inspect /usr/local/bin/claude --resume`, 'claude-code'],
      ['an option value past the flags, then the flags again', '/usr/bin/python3', `python3 ${flags.replaceAll('--no-warnings', '-B')}-X dev ${flags.replaceAll('--no-warnings', '-B')}-m aider`, 'aider'],
      ['the value of an option written with "=" is no script', '/usr/bin/node', `node --title=x ${flags}/usr/local/bin/claude`, 'claude-code'],
      ['a script named within the first part, its own long arguments after it', '/usr/bin/node', `node --title x /srv/app.js ${'--verbose '.repeat(4000)}/usr/local/bin/claude`, null],
    ];
    for (const [what, exePath, cmd, want] of table) {
      const got = classifyProcess({ pid: 1, ppid: 0, exePath, name: path.basename(exePath), cmd, connections: [] }, rules).toolId;
      assert.equal(got, want, what);
    }
  });
});

describe('path globs', () => {
  const table: [string, 'win32' | 'posix', string, boolean][] = [
    ['/Applications/Claude.app/**', 'posix', '/Applications/Claude.app/Contents/MacOS/Claude', true],
    ['/Applications/Claude.app/**', 'posix', '/Applications/Claude Helper.app/x', false],
    ['/Applications/Claude.app/**', 'posix', '/applications/claude.app/x', false],
    ['~/.local/bin/claude', 'posix', '/Users/ada/.local/bin/claude', true],
    ['~/.local/bin/claude', 'posix', '/home/ada/.local/bin/claude', true],
    ['~/.local/bin/claude', 'posix', '/home/ada/x/.local/bin/claude', false],
    ['~/.local/share/claude/versions/*', 'posix', '/home/a/.local/share/claude/versions/2.0.1', true],
    ['~/.local/share/claude/versions/*', 'posix', '/home/a/.local/share/claude/versions/2.0.1/x', false],
    ['**/node_modules/@openai/codex/**', 'posix', '/opt/homebrew/lib/node_modules/@openai/codex/vendor/codex', true],
    ['%LOCALAPPDATA%/AnthropicClaude/**', 'win32', 'c:/users/ada/appdata/local/anthropicclaude/app-1/claude.exe', true],
    ['%LOCALAPPDATA%/AnthropicClaude/**', 'win32', 'D:/Users/Ada/AppData/Roaming/AnthropicClaude/x.exe', false],
    ['%WINDOWSAPPS%/Microsoft.Copilot_*/**', 'win32', 'C:/Program Files/WindowsApps/Microsoft.Copilot_1.2_x64__8wekyb3d8bbwe/Copilot.exe', true],
    ['%WINDOWSAPPS%/Microsoft.Copilot_*/**', 'win32', 'C:/Program Files/WindowsApps/Microsoft.CopilotPlus_1.2/x.exe', false],
    ['%PROGRAMFILES%/gpt4all/**', 'win32', 'C:/Program Files (x86)/gpt4all/bin/chat.exe', true],
    ['/tmp/.mount_Cursor*/**', 'posix', '/tmp/.mount_CursorXy12/usr/share/cursor/cursor', true],
    ['/opt/a+b (c)/x?', 'posix', '/opt/a+b (c)/x1', true],
    ['/opt/a+b (c)/x?', 'posix', '/opt/aab (c)/x1', false],
  ];
  for (const [glob, family, p, want] of table) {
    it(`${glob} ${want ? 'matches' : 'does not match'} ${p}`, () => assert.equal(globToRegExp(glob, family).test(p), want));
  }
});

describe('name globs', () => {
  // Builds a ruleset with one tool whose signature holds nothing but names for one platform, so
  // isAI depends on the name glob alone.
  const tool = (names: string[], platform: 'linux' | 'win32') => ({
    tools: [{ id: 'glob', label: 'Glob', category: 'mcp-server', confidence: 'high', signatures: { [platform]: [{ names }] } }],
  });
  // Name globs have to cover the whole name: a*b accepts "axxb" but neither "axxbc" nor "zab". A
  // star may also match nothing, as at the end of "terraform-mcp-server". Case is ignored for
  // win32 and counts for linux, and the dot in x.y* is a literal dot, so "xzy1" fails.
  const table: [string[], 'linux' | 'win32', string, boolean][] = [
    [['mcp-*'], 'linux', 'mcp-grafana', true],
    [['mcp-*'], 'linux', 'xmcp-grafana', false],
    [['*-mcp'], 'linux', 'docker-mcp', true],
    [['*-mcp'], 'linux', 'docker-mcpd', false],
    [['*-mcp-server*'], 'linux', 'terraform-mcp-server', true],
    [['*-mcp-server*'], 'linux', 'aws-mcp-server-v2', true],
    [['*-mcp-server*'], 'linux', 'aws-mcp-serve', false],
    [['a*b'], 'linux', 'axxb', true],
    [['a*b'], 'linux', 'axxbc', false],
    [['a*b'], 'linux', 'zab', false],
    [['Jan*.exe'], 'win32', 'JAN-portable.EXE', true],
    [['Jan*'], 'linux', 'jan', false],
    [['*'], 'linux', 'anything', true],
    [['x.y*'], 'linux', 'xzy1', false],
  ];
  for (const [names, platform, name, want] of table) {
    it(`${names.join(' ')} ${want ? 'matches' : 'does not match'} ${name}`, () => {
      // The path is written in the style of the row's platform and ends in the same name, so
      // matching by executable file name cannot give a different answer from matching by listed
      // name.
      const exePath = platform === 'win32' ? `C:\\Tools\\${name}` : `/opt/tools/${name}`;
      assert.equal(classifyProcess({ pid: 1, ppid: 0, exePath, name, cmd: '', connections: [] }, tool(names, platform)).isAI, want);
    });
  }
});

describe('many command-line patterns under one process name', () => {
  it('each still matches, however many share the name', () => {
    // All 300 tools share the name node and differ only in the number inside their pattern. The
    // hyphen after the number keeps tool-1 from also matching tool-149, so each command line
    // belongs to exactly one tool.
    const tools = Array.from({ length: 300 }, (_, i) => ({
      id: `t${i}`,
      label: `T${i}`,
      category: 'agent-framework',
      confidence: 'high',
      signatures: { linux: [{ names: ['node'], cmd: [`[\\\\/]tool-${i}-(?:alpha|beta|gamma|delta)[\\\\/]`] }] },
    }));
    const ruleset = { tools };
    // Samples both ends and the middle of the list, where a pattern would be lost if many were
    // joined or cut off at some count.
    for (const i of [0, 1, 149, 150, 298, 299]) {
      const got = classifyProcess({ pid: 1, ppid: 0, exePath: '/usr/bin/node', name: 'node', cmd: `node /srv/tool-${i}-gamma/index.js`, connections: [] }, ruleset);
      assert.equal(got.toolId, `t${i}`);
    }
    // Ids run from 0 to 299, so 300 is the first number without a pattern, and the shared name
    // must not be enough by itself.
    assert.equal(classifyProcess({ pid: 1, ppid: 0, exePath: '/usr/bin/node', name: 'node', cmd: 'node /srv/tool-300-gamma/index.js', connections: [] }, ruleset).isAI, false);
  });
});
