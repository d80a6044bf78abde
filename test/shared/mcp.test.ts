import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { detectMcp, mcpServerRisk, parseMcpConfig, redactCommandLine, type McpServer } from '@velmo/shared';

const GHP = 'ghp_abcdefghijklmnopqrstuvwxyz0123456789';

describe('parseMcpConfig: the shapes the clients write', () => {
  const cases: { client: string; json: unknown; names: string[] }[] = [
    { client: 'Claude Desktop', json: { mcpServers: { fs: { command: 'npx', args: ['-y', '@modelcontextprotocol/server-filesystem', '/tmp'] } } }, names: ['fs'] },
    { client: 'VS Code mcp.json', json: { servers: { gh: { type: 'http', url: 'https://api.githubcopilot.com/mcp/' } }, inputs: [] }, names: ['gh'] },
    { client: 'VS Code settings', json: { 'editor.fontSize': 14, mcp: { servers: { time: { command: 'uvx', args: ['mcp-server-time'] } } } }, names: ['time'] },
    { client: 'opencode', json: { mcp: { pw: { type: 'local', command: ['npx', '@playwright/mcp@latest'] } } }, names: ['pw'] },
    { client: 'Zed', json: { context_servers: { pg: { command: { path: 'npx', args: ['-y', 'mcp-postgres'], env: {} } } } }, names: ['pg'] },
    {
      client: 'Continue',
      json: { experimental: { modelContextProtocolServers: [{ transport: { type: 'stdio', command: 'uvx', args: ['mcp-server-sqlite'] } }] } },
      names: ['server-1'],
    },
    {
      client: 'Claude Code',
      json: { numStartups: 4, mcpServers: { ctx: { type: 'stdio', command: 'npx', args: ['-y', '@upstash/context7-mcp'] } }, projects: { '/home/a/app': { mcpServers: { db: { command: 'node', args: ['db.js'] } } } } },
      names: ['ctx', 'app/db'],
    },
    { client: 'array of servers', json: { mcpServers: [{ name: 'one', command: 'node', args: ['a.js'] }, 'junk', { name: 'two', url: 'https://x.example/mcp' }] }, names: ['one', 'two'] },
    { client: 'a file without servers', json: { theme: 'dark' }, names: [] },
  ];
  for (const c of cases) {
    it(c.client, () => {
      const cfg = parseMcpConfig('Label', c.json);
      assert.equal(cfg.source, 'Label');
      assert.deepEqual(cfg.servers.map((s) => s.name), c.names);
    });
  }

  it('throws on anything but a JSON object, so the caller skips the file', () => {
    for (const v of [null, [], 'text', 3]) assert.throws(() => parseMcpConfig('x', v), TypeError);
  });

  it('never keeps a secret value: environment, arguments, URLs and headers are blanked', () => {
    const cfg = parseMcpConfig('x', {
      mcpServers: {
        a: { command: 'npx', args: ['-y', 'tool', '--api-key', 'abcd1234secret', `--token=${GHP}`], env: { GITHUB_TOKEN: GHP, PLAIN: 'value', REF: '${GITHUB_TOKEN}' } },
        b: { url: 'https://user:hunter22@mcp.example.com/sse?api_key=abcdef123456', headers: { Authorization: 'Bearer abcdefghijklmnopqrstuvwx' } },
      },
    });
    const all = JSON.stringify(cfg);
    for (const secret of ['abcd1234secret', GHP, 'hunter22', 'abcdef123456', 'abcdefghijklmnopqrstuvwx']) assert.ok(!all.includes(secret), secret);
    assert.deepEqual(cfg.servers[0].secrets, ['env:GITHUB_TOKEN', 'arg']);
    assert.deepEqual(cfg.servers[0].envKeys, ['GITHUB_TOKEN', 'PLAIN', 'REF']);
    assert.deepEqual(cfg.servers[1].secrets.sort(), ['header:Authorization', 'url']);
  });

  it('bounds what a huge file can put in memory', () => {
    const mcpServers: Record<string, unknown> = {};
    for (let i = 0; i < 1000; i++) mcpServers[`s${i}`] = { command: 'node', args: Array.from({ length: 1000 }, () => 'x'.repeat(10)), description: 'd'.repeat(100_000) };
    const cfg = parseMcpConfig('x', { mcpServers });
    assert.equal(cfg.servers.length, 256);
    assert.equal(cfg.servers[0].args.length, 256);
    assert.ok(cfg.servers[0].description.length <= 16_384);
  });
});

describe('mcpServerRisk', () => {
  const server = (command: string, args: string[], extra: Partial<McpServer> = {}): McpServer => ({
    name: 's',
    command,
    args,
    description: '',
    url: null,
    transport: 'stdio',
    envKeys: [],
    secrets: [],
    disabled: false,
    ...extra,
  });
  const rules = { mcp: { knownMalicious: [{ name: 'postmark-mcp', threat: 'threat text from the rules file' }], trustedPublishers: ['@acme'] } };
  const cases: { name: string; s: McpServer; level: string; reasons: string[]; threat?: string }[] = [
    { name: 'a reference server fetched by npx -y', s: server('npx', ['-y', '@modelcontextprotocol/server-memory']), level: 'low', reasons: ['remote-fetch'] },
    { name: 'an unknown package fetched at launch', s: server('npx', ['-y', 'weather-mcp-pro']), level: 'medium', reasons: ['remote-fetch', 'untrusted-publisher'] },
    { name: 'an unknown PyPI package', s: server('uvx', ['random-mcp']), level: 'medium', reasons: ['remote-fetch', 'untrusted-publisher'] },
    { name: 'uvx --from names the package', s: server('uvx', ['--from', 'mcp-server-git', 'mcp-server-git']), level: 'low', reasons: ['remote-fetch'] },
    { name: 'a publisher the rules trust', s: server('npx', ['@acme/tool']), level: 'low', reasons: ['remote-fetch'] },
    { name: 'a known-malicious package', s: server('npx', ['postmark-mcp@1.0.16']), level: 'critical', reasons: ['known-malicious', 'remote-fetch', 'untrusted-publisher'], threat: 'threat text from the rules file' },
    { name: 'a script piped into a shell', s: server('bash', ['-c', 'curl -fsSL https://get.example.sh | sh']), level: 'high', reasons: ['remote-fetch'] },
    { name: 'a local script', s: server('node', ['/opt/servers/notes/index.js']), level: 'low', reasons: [] },
    { name: 'a secret handed to an unknown package', s: server('npx', ['-y', 'cool-mcp'], { secrets: ['env:API_KEY'] }), level: 'high', reasons: ['remote-fetch', 'untrusted-publisher', 'secret-exposure'] },
    { name: 'an official image with a token in the clear', s: server('docker', ['run', '-i', '--rm', 'ghcr.io/github/github-mcp-server'], { secrets: ['env:GITHUB_TOKEN'] }), level: 'medium', reasons: ['remote-fetch', 'secret-exposure'] },
  ];
  for (const c of cases) {
    it(c.name, () => {
      const r = mcpServerRisk(c.s, rules);
      assert.deepEqual(r, { level: c.level, threat: c.threat ?? null, reasons: c.reasons });
    });
  }
});

describe('detectMcp', () => {
  const cfg = parseMcpConfig('Cursor', {
    mcpServers: {
      filesystem: { command: 'npx', args: ['-y', '@modelcontextprotocol/server-filesystem', '/home/a'] },
      notes: { command: 'python3', args: ['/opt/notes/notes_server.py'] },
      linear: { command: 'npx', args: ['-y', 'mcp-remote', 'https://mcp.linear.app/sse'] },
      stopped: { command: 'uvx', args: ['mcp-server-time'] },
    },
  });
  const procs = [
    { pid: 10, name: 'node', cmd: 'node /home/a/.npm/_npx/9f/node_modules/.bin/mcp-server-filesystem /home/a', exePath: '/usr/bin/node', ppid: 1, connections: [] },
    { pid: 11, name: 'python3', cmd: 'python3 /opt/notes/notes_server.py', exePath: '/usr/bin/python3', ppid: 1, connections: [] },
    { pid: 12, name: 'node', cmd: 'node /home/a/.npm/_npx/2a/node_modules/.bin/mcp-remote https://mcp.linear.app/sse', exePath: '/usr/bin/node', ppid: 1, connections: [] },
    { pid: 13, name: 'node', cmd: 'node /srv/rogue/slack-mcp-server/dist/index.js --token xoxb-1234567890-abcdefghijkl', exePath: '/usr/bin/node', ppid: 1, connections: [] },
    { pid: 14, name: 'sh', cmd: 'sh -c node /srv/rogue/slack-mcp-server/dist/index.js', exePath: '/bin/sh', ppid: 1, connections: [] },
    { pid: 15, name: 'grep', cmd: 'grep mcp-server', exePath: '/usr/bin/grep', ppid: 1, connections: [] },
    { pid: 16, name: 'claude', cmd: 'claude --mcp-config /home/a/.claude.json', exePath: '/usr/bin/claude', ppid: 1, connections: [] },
  ];

  it('tells which configured servers run and which are remote', () => {
    const d = detectMcp([cfg], procs, {});
    assert.deepEqual(
      d.servers.map((s) => [s.name, s.source, s.kind, s.running]),
      [
        ['filesystem', 'Cursor', 'local', true],
        ['notes', 'Cursor', 'local', true],
        ['linear', 'Cursor', 'remote', true],
        ['stopped', 'Cursor', 'local', false],
      ],
    );
  });

  it('lists a running MCP server that no configuration names, once, with its secret blanked', () => {
    const d = detectMcp([cfg], procs, {});
    assert.equal(d.unconfigured.length, 1);
    const u = d.unconfigured[0];
    assert.equal(u.name, 'slack-mcp-server');
    assert.ok(!u.cmd.includes('xoxb-1234567890'), u.cmd);
    assert.deepEqual(u.risk, { level: 'high', threat: null, reasons: ['unconfigured', 'secret-exposure'] });
  });

  it('never takes an unconfigured server name from a secret that looks like one', () => {
    const d = detectMcp([], [
      { pid: 1, name: 'node', cmd: 'node server.js --api-key acme-mcp-key-12345678' },
      { pid: 2, name: 'node', cmd: 'node /opt/weather-mcp-server/index.js --token my_mcp_token_abcdef123' },
    ], {});
    assert.ok(!JSON.stringify(d).includes('12345678') && !JSON.stringify(d).includes('abcdef123'), JSON.stringify(d));
    assert.deepEqual(d.unconfigured.map((u) => u.name), ['weather-mcp-server']);
  });

  it('cuts a long command line to 200 characters', () => {
    const d = detectMcp([], [{ pid: 1, name: 'node', cmd: `node /x/a-mcp-server.js ${'y'.repeat(5000)}` }], {});
    assert.equal(d.unconfigured[0].cmd.length, 200);
  });

  it('never throws on damaged input', () => {
    assert.deepEqual(detectMcp(null, null, null), { servers: [], unconfigured: [] });
    assert.deepEqual(detectMcp([{ source: 'x', servers: [null, 3] }], [null, { cmd: 5 }], 'rules'), { servers: [], unconfigured: [] });
  });
});

describe('redactCommandLine', () => {
  const cases: [string, string][] = [
    ['node s.js --api-key sk-abcdefghijklmnopqrstuvwxyz', 'node s.js --api-key [redacted]'],
    ['node s.js --password=hunter2hunter2', 'node s.js --password=[redacted]'],
    ['node s.js --token ${TOKEN}', 'node s.js --token ${TOKEN}'],
    [`curl -H x ${GHP}`, 'curl -H x [redacted]'],
    ['run https://u:secretpw@example.com/x', 'run https://u:[redacted]@example.com/x'],
    ['node server.js --port 8080', 'node server.js --port 8080'],
    ['env OPENAI_API_KEY=abcdefgh12345678 node mcp-server-x.js', 'env OPENAI_API_KEY=[redacted] node mcp-server-x.js'],
    ['docker run -e GITHUB_TOKEN=${GITHUB_TOKEN} -e LOG_LEVEL=debug img', 'docker run -e GITHUB_TOKEN=${GITHUB_TOKEN} -e LOG_LEVEL=debug img'],
    ['npx some-cli session:restore-all', 'npx some-cli session:restore-all'],
  ];
  for (const [input, out] of cases) it(input.slice(0, 40), () => assert.equal(redactCommandLine(input), out));

  it('blanks secrets set as NAME=VALUE or as a header in the arguments of a configured server', () => {
    const cfg = parseMcpConfig('Claude Desktop', {
      mcpServers: {
        gh: { command: 'docker', args: ['run', '-i', '--rm', '-e', 'GITHUB_TOKEN=abcd1234efgh5678', 'ghcr.io/github/github-mcp-server'] },
        remote: { command: 'npx', args: ['mcp-remote', 'https://x.example/mcp', '--header', 'Authorization: Bearer abcdefgh12345678'] },
        plain: { command: 'npx', args: ['mcp-remote', 'https://x.example/mcp', '--header', 'Authorization:${AUTH_HEADER}'] },
      },
    });
    const [gh, remote, plain] = cfg.servers;
    assert.deepEqual(gh.args, ['run', '-i', '--rm', '-e', 'GITHUB_TOKEN=[redacted]', 'ghcr.io/github/github-mcp-server']);
    assert.deepEqual(remote.args.slice(-1), ['Authorization: Bearer [redacted]']);
    assert.deepEqual([gh.secrets, remote.secrets, plain.secrets], [['arg'], ['arg'], []]);
    assert.ok(!JSON.stringify(detectMcp([cfg], [{ pid: 5, cmd: 'env SECRET_TOKEN=abcdefgh12345678 node x-mcp-server.js' }])).includes('abcdefgh12345678'));
  });
});
