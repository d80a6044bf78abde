import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { MAX_TEXT_CHARS, redactDetection, redactText } from '../../src/account/redact.js';

const R = '[REDACTED]';

describe('redaction of detection texts', () => {
  const cases: [string, string, string][] = [
    ['a bearer token', 'curl -H "Authorization: Bearer abcdef123456.xyz" https://x', `curl -H "Authorization: Bearer ${R}" https://x`],
    ['an Authorization token header', 'Authorization: token 0123456789abcdef', `Authorization: token ${R}`],
    ['--password=', 'psql --password=hunter22 db', `psql --password=${R} db`],
    ['--token with a space', 'agent --token s3cr3t --verbose', `agent --token ${R} --verbose`],
    ['a prefixed flag with a quoted value', 'tool --db-password "two words" run', `tool --db-password ${R} run`],
    ['--api-key=', 'run --api-key=abc123', `run --api-key=${R}`],
    ['-p attached', 'mysql -uroot -phunter22 shop', `mysql -uroot -p${R} shop`],
    ['-p with a space', 'mysql -u root -p hunter22', `mysql -u root -p ${R}`],
    ['key= in a query', 'GET https://api.example/v1?key=AbC123&q=cats', `GET https://api.example/v1?key=${R}&q=cats`],
    ['secret= in a query', 'https://h/cb?client_secret=zzz#frag', `https://h/cb?client_secret=${R}#frag`],
    ['an environment assignment', 'OPENAI_API_KEY=whatever node agent.js', `OPENAI_API_KEY=${R} node agent.js`],
    ['a password in an address', 'git clone https://bob:pa55word@git.example/repo', `git clone https://bob:${R}@git.example/repo`],
    ['a JSON field', '{"password": "hunter22", "user": "bob"}', `{"password": "${R}", "user": "bob"}`],
    ['an OpenAI key', 'sk-proj-AbCdEfGhIjKlMnOpQrStUvWx1234', R],
    ['an Anthropic key', 'x sk-ant-api03-AbCdEfGhIjKlMnOpQrStUv y', `x ${R} y`],
    ['a GitHub token', 'ghp_0123456789abcdefghijklmnopqrstuvwxyz', R],
    ['an AWS access key id', 'AKIAIOSFODNN7EXAMPLE', R],
    ['a Google API key', 'AIzaSyA-0123456789abcdefghijklmnopqrstu', R],
    ['a Slack token', 'xoxb-1234567890-abcdefghij', R],
    ['a JSON web token', 'id=eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjM0NTY3ODkwIn0.dozjgNryP4J3jVmNHl0w5N', `id=${R}`],
    ['a private key block', 'a -----BEGIN OPENSSH PRIVATE KEY-----\nb3Blbn\n-----END OPENSSH PRIVATE KEY----- b', `a ${R} b`],
  ];
  for (const [name, input, want] of cases) {
    it(`masks ${name}`, () => {
      assert.equal(redactText(input), want);
      assert.equal(redactText(redactText(input)), want, 'redacting twice changes nothing more');
    });
  }

  const untouched = [
    'node /usr/local/bin/claude --model opus --max-tokens 100',
    '/Users/ann/.ssh/id_ed25519',
    'python -m pip install torch',
    'api.openai.com:443',
  ];
  for (const text of untouched) {
    it(`leaves an ordinary text alone: ${text}`, () => assert.equal(redactText(text), text));
  }

  it('cuts every text to 500 characters, after masking', () => {
    const long = `--token=${'x'.repeat(600)} ${'y'.repeat(10_000)}`;
    const out = redactText(long);
    assert.equal(out.length, MAX_TEXT_CHARS);
    assert.equal(out.startsWith(`--token=${R} yyy`), true);
    assert.equal(out.includes('xxx'), false);
  });

  it('redacts the names and every nested text of a record, and leaves the caller’s record alone', () => {
    const record = {
      toolName: 'agent --password=hunter22',
      category: 'behavior',
      severity: 'high',
      blocked: true,
      ts: 5,
      meta: {
        target: 'curl -H "Authorization: Bearer abcdef123456" https://x',
        ruleIds: ['r1', 'r2'],
        nested: { deeper: { cmd: 'x --secret=s' } },
        count: 3,
        fn: () => 1,
      },
    };
    const copy = structuredClone({ ...record, meta: { ...record.meta, fn: undefined } });
    const out = redactDetection(record);
    assert.deepEqual(out, {
      toolName: `agent --password=${R}`,
      category: 'behavior',
      severity: 'high',
      blocked: true,
      ts: 5,
      meta: {
        target: `curl -H "Authorization: Bearer ${R}" https://x`,
        ruleIds: ['r1', 'r2'],
        nested: { deeper: { cmd: `x --secret=${R}` } },
        count: 3,
      },
    });
    assert.deepEqual({ ...record, meta: { ...record.meta, fn: undefined } }, copy);
  });

  it('bounds lists and nesting that a runaway detail could grow', () => {
    const out = redactDetection({
      category: 'c',
      severity: 'high',
      blocked: false,
      meta: { list: Array.from({ length: 1000 }, (_, i) => i), a: { b: { c: { d: { e: 'deep' } } } } },
    });
    const meta = out.meta as { list: number[]; a: { b: { c: { d: unknown } } } };
    assert.equal(meta.list.length, 100);
    assert.equal(meta.a.b.c.d, null);
  });
});
