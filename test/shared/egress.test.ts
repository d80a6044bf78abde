/*
 * Checks which destinations count as LLM services and how the connections of AI processes are
 * condensed into one row per process. The host test is tried first on single addresses and names;
 * the summary then applies such marks to a small process list, limited to the pids the caller
 * names.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { isLlmHost, summarizeEgress } from '@velmo/shared';

describe('isLlmHost', () => {
  const cases: [string, boolean][] = [
    ['160.79.104.10', true],
    ['160.79.105.255', true],
    ['160.79.106.1', false],
    ['[2607:6bc0::10]', true],
    ['::ffff:160.79.104.7', true],
    ['2607:6bc1::1', false],
    ['api.openai.com', true],
    ['eu.api.openai.com', true],
    ['notopenai.com', false],
    ['93.184.216.34', false],
    ['', false],
  ];
  for (const [host, llm] of cases) it(host || '(empty)', () => assert.equal(isLlmHost(host), llm));

  it('takes host names from the rules file', () => {
    assert.equal(isLlmHost('llm.internal.example', { heuristics: { llmHosts: ['llm.internal.example'] } }), true);
  });
});

describe('summarizeEgress', () => {
  const procs = [
    { pid: 1, name: 'claude', connections: [{ host: '160.79.104.10', port: 443 }, { host: '160.79.104.10', port: 443 }, { host: '127.0.0.1', port: 8080 }, { host: '140.82.112.3', port: 443 }, { host: '', port: 0 }] },
    { pid: 2, name: 'ollama-client', connections: [{ host: '192.168.1.20', port: 11434 }] },
    { pid: 3, name: 'firefox', connections: [{ host: '93.184.216.34', port: 443 }] },
    { pid: 4, name: 'idle-agent', connections: [{ host: '[::1]', port: 3000 }] },
  ];

  it('one row per AI process with outbound hosts, LLM destinations marked', () => {
    // The repeated address of pid 1 becomes one host, so llmCount is 1, and its loopback and empty
    // hosts vanish. Pid 4 has loopback only and gets no row; pid 3 was not asked for. The private
    // address is marked because of its port.
    assert.deepEqual(summarizeEgress(procs, new Set([1, 2, 4]), { heuristics: { llmPorts: [11434] } }), {
      rows: [
        { name: 'claude', pid: 1, hosts: [{ host: '160.79.104.10', llm: true }, { host: '140.82.112.3', llm: false }], llmCount: 1 },
        { name: 'ollama-client', pid: 2, hosts: [{ host: '192.168.1.20', llm: true }], llmCount: 1 },
      ],
    });
  });

  it('accepts the pids as a list', () => assert.equal(summarizeEgress(procs, [3], {}).rows.length, 1));

  it('never throws', () => {
    // The getter throws as soon as connections is read, so the summary has to catch errors while
    // reading a process, not just check types.
    const hostile = { get connections(): never { throw new Error('boom'); }, pid: 1 };
    assert.deepEqual(summarizeEgress([hostile], new Set([1]), {}), { rows: [] });
    assert.deepEqual(summarizeEgress(null, null, null), { rows: [] });
  });
});
