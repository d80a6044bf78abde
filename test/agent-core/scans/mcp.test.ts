/*
 * Exercises the reading of MCP client configuration files, from the label derived from a path,
 * through parsing and skipping, to matching the configured servers with running processes. Most
 * cases write files into a fresh temporary home, list their relative paths in a small rules object
 * and compare what comes back. The shared client fixtures supply both the files and the expected
 * labels and server names, so the two sides are kept in step by one table.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { describe, it } from 'node:test';

import { readMcpConfigs, scanMcp, sourceLabel } from '../../../src/agent-core/scans/mcp.js';
import { tempDir } from '../../support/tmp.js';
import { CLIENT_CONFIGS, RULES_FOR_HOME, put, writeClientConfigs } from './support/fixture-home.js';

describe('sourceLabel', () => {
  // The label comes from the path alone; no file is opened. A "claude" inside an extension folder
  // name is enough for Claude Desktop, even below a Code folder, and a path that matches no known
  // client falls back to its file name, as the last two rows show.
  const cases: [string, string][] = [
    ['Library/Application Support/Claude/claude_desktop_config.json', 'Claude Desktop'],
    ['.config/Code/User/globalStorage/saoudrizwan.claude-dev/settings/cline_mcp_settings.json', 'Claude Desktop'],
    ['.cursor/mcp.json', 'Cursor'],
    ['.codeium/windsurf/mcp_config.json', 'Windsurf'],
    ['AppData/Roaming/Code/User/globalStorage/rooveterinaryinc.roo-cline/settings/mcp_settings.json', 'Roo'],
    ['.continue/config.json', 'Continue'],
    ['.gemini/settings.json', 'settings.json'],
    ['.aws/amazonq/mcp.json', 'mcp.json'],
  ];
  for (const [p, label] of cases) it(`${p} -> ${label}`, () => assert.equal(sourceLabel(p), label));
});

describe('readMcpConfigs on a fixture home', () => {
  it('reads one real-shaped file per client, labelled by its path', () => {
    const home = tempDir();
    writeClientConfigs(home);
    const configs = readMcpConfigs(RULES_FOR_HOME, { home });
    // Results must come back in the order of configPaths, because both lists are compared position
    // by position.
    assert.deepEqual(
      configs.map((c) => [c.source, c.servers.map((s) => s.name)]),
      CLIENT_CONFIGS.map((c) => [c.label, c.servers]),
    );
    // The fixture for brave-search has this value in its env block. Searching the serialised
    // result covers every field at once, so a newly added property that carries env values would
    // fail here too.
    assert.ok(!JSON.stringify(configs).includes('BSAx7f3kq9PLm2Vn8Rt5Wz1Yc4Hd6Jg0'), 'a secret never leaves the parser');
  });

  it('skips missing, damaged, serverless, oversized and non-regular files, and reads a path listed twice once', () => {
    const home = tempDir();
    put(home, 'a.json', '{ not json');
    put(home, 'b.json', { theme: 'dark' });
    put(home, 'c.json', { mcpServers: { one: { command: 'node', args: ['x.js'] } } });
    // The padding alone is 9 * 1024 * 1024 = 9,437,184 characters, while the text around it is
    // valid JSON.
    put(home, 'big.json', `{"mcpServers":{},"pad":"${'x'.repeat(9 * 1024 * 1024)}"}`);
    fs.mkdirSync(path.join(home, 'dir.json'));
    // Seven paths go in and one result comes out: c.json is listed twice but may appear once.
    const rules = { mcp: { configPaths: ['missing.json', 'a.json', 'b.json', 'c.json', 'c.json', 'big.json', 'dir.json'] } };
    assert.deepEqual(readMcpConfigs(rules, { home }).map((c) => c.source), ['c.json']);
  });

  it('reads a VS Code file written with comments and trailing commas, leaving strings as they are', () => {
    const home = tempDir();
    // Both comment styles and trailing commas appear outside strings, while two arguments contain
    // // inside them. The last argument is a\"//b in the file: the escaped quote does not end the
    // string, so the slashes after it are still text and the parsed value is a"//b.
    put(
      home,
      '.config/Code/User/mcp.json',
      '{\n  // servers for this machine\n  "servers": {\n    /* the fetch server */\n    "fetch": { "command": "uvx", "args": ["mcp-server-fetch", "https://x.example//a", "a\\"//b",], },\n  },\n}\n',
    );
    const [cfg] = readMcpConfigs({ mcp: { configPaths: ['.config/Code/User/mcp.json'] } }, { home });
    assert.deepEqual(cfg.servers.map((s) => [s.name, s.command, s.args]), [['fetch', 'uvx', ['mcp-server-fetch', 'https://x.example//a', 'a"//b']]]);
  });

  it('reads a trailing comma that a comment follows, and skips a file with any other error', () => {
    const home = tempDir();
    // A comma, a line comment and a line break stand before the closing brace, so the comma can be
    // recognised as trailing just by looking past the comment.
    put(home, 'zed.json', '{ "context_servers": { "git": { "command": "mcp-git", }, // the git server\n },\n}');
    // Two commas in a row are not a trailing comma, so tolerance must not stretch to this file.
    // The next one ends inside a block comment, with its outer brace missing as well.
    put(home, 'broken.json', '{ "mcpServers": { "a": { "command": "x" } }, , }');
    put(home, 'open.json', '{ "mcpServers": { "a": { "command": "x" } } /* never closed');
    const rules = { mcp: { configPaths: ['zed.json', 'broken.json', 'open.json'] } };
    const configs = readMcpConfigs(rules, { home });
    assert.deepEqual(configs.map((c) => [c.source, c.servers.map((s) => s.command)]), [['zed.json', ['mcp-git']]]);
  });

  it('returns promptly for a FIFO named like a configuration file', { skip: process.platform === 'win32' }, () => {
    const home = tempDir();
    fs.mkdirSync(path.join(home, '.cursor'));
    // Opening a FIFO for reading normally blocks until a writer appears, and none does here. A
    // reader that opened the path without regard to its type would hang the test.
    execFileSync('mkfifo', [path.join(home, '.cursor', 'mcp.json')]);
    assert.deepEqual(readMcpConfigs({ mcp: { configPaths: ['.cursor/mcp.json'] } }, { home }), []);
  });

  it('reads nothing without the rules key', () => {
    assert.deepEqual(readMcpConfigs({}, { home: tempDir() }), []);
  });
});

describe('scanMcp', () => {
  it('matches the configured servers with the listing and finds an unconfigured one', () => {
    const home = tempDir();
    writeClientConfigs(home);
    // The first process runs from the npx cache, though its configuration says npx and a package
    // name, so matching cannot rest on equal command lines. The second shares its script path with
    // the configured notes server. The third has no configuration entry.
    const procs = [
      { pid: 1, ppid: 0, name: 'node', exePath: '/usr/bin/node', cmd: 'node /Users/sam/.npm/_npx/a1/node_modules/.bin/mcp-server-filesystem /Users/sam/Desktop', connections: [] },
      { pid: 2, ppid: 0, name: 'node', exePath: '/usr/bin/node', cmd: 'node /Users/sam/tools/notes-mcp/index.js', connections: [] },
      { pid: 3, ppid: 0, name: 'python3', exePath: '/usr/bin/python3', cmd: 'python3 -m mcp_server_shell --allow-all', connections: [] },
    ];
    const d = scanMcp(RULES_FOR_HOME, procs, { home });
    const running = d.servers.filter((s) => s.running).map((s) => s.name);
    // The order is that of the configured servers, not of the process list.
    assert.deepEqual(running, ['filesystem', 'notes']);
    // This entry has a url and no command, which makes it remote.
    assert.equal(d.servers.find((s) => s.name === 'linear')?.kind, 'remote');
    assert.deepEqual(d.servers.find((s) => s.name === 'brave-search')?.risk.reasons, ['remote-fetch', 'secret-exposure']);
    // The name is the module given after -m, with its underscores kept.
    assert.deepEqual(d.unconfigured.map((u) => u.name), ['mcp_server_shell']);
  });
});
