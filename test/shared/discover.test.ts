/*
 * Checks how discoverUnknownAI weighs evidence that a process runs AI without relying on a known
 * tool name. Descriptors come from small builders that fill in harmless defaults, so each table
 * row states only the evidence it is about: loaded modules, command line, connections or child
 * shells. Every row then goes through the same assertions on the verdict, the kinds of signal, the
 * score range and JSON safety. Separate tests cover oversized and damaged input and the helper
 * that extracts hosts from text.
 */
import assert from 'node:assert/strict';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { discoverUnknownAI, urlHosts, type ProcessDescriptor, type Ruleset } from '@velmo/shared';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const rules = JSON.parse(fs.readFileSync(path.join(root, 'rules', 'ai-processes.v1.json'), 'utf8')) as Ruleset;

/**
 * Overrides are spread last, so a given field wins over its default, while name and cmd otherwise
 * follow from the path. The name is cut at forward slashes, so a Windows path would be kept whole;
 * rows with such paths therefore pass their own name.
 */
function proc(p: Partial<ProcessDescriptor>): ProcessDescriptor {
  const exePath = p.exePath ?? '/Users/ada/bin/tool';
  return { pid: 50, ppid: 1, exePath, name: exePath.split('/').pop() ?? '', cmd: exePath, connections: [], ...p };
}
const shell = (cmd: string, name = 'sh') => proc({ pid: 60, ppid: 50, exePath: `/bin/${name}`, name, cmd });
/**
 * Three shells that each run one command through -c, the smallest set the table treats as an agent
 * loop: the row that takes only two of them expects no such signal.
 */
const loop = [shell('sh -c "git status"'), shell('sh -c "ls -la"'), shell('/bin/bash -c "cat package.json"', 'bash')];

describe('shadow-AI discovery', () => {
  const table: { what: string; proc: ProcessDescriptor; children?: ProcessDescriptor[]; shadow: boolean; types: string[] }[] = [
    { what: 'a runtime library loaded', proc: proc({ modules: ['/opt/x/libllama.so'] }), shadow: true, types: ['ml-runtime'] },
    { what: 'mapped weights', proc: proc({ modules: ['/Users/ada/models/q.gguf'] }), shadow: true, types: ['model-file'] },
    { what: 'runtime and weights', proc: proc({ modules: ['/opt/x/libggml.dylib', '/m/x.safetensors'] }), shadow: true, types: ['ml-runtime', 'model-file'] },
    { what: 'weights named on the command line', proc: proc({ cmd: 'tool --model ./models/mistral-7b.Q4_K_M.gguf' }), shadow: true, types: ['model-file'] },
    { what: 'an LLM API and an agent loop', proc: proc({ cmd: 'tool --base-url https://api.anthropic.com/v1' }), children: loop, shadow: true, types: ['llm-endpoint-heuristic', 'agentic-loop'] },
    { what: 'a local model server on loopback and a .ai service', proc: proc({ connections: [{ host: '127.0.0.1', port: 11434 }], cmd: 'tool https://app.example.ai/x' }), shadow: true, types: ['llm-endpoint-heuristic', 'ai-tld-endpoint'] },
    { what: 'only one LLM endpoint', proc: proc({ cmd: 'curl https://api.openai.com/v1/models' }), shadow: false, types: ['llm-endpoint-heuristic'] },
    { what: 'only an agent loop', proc: proc({}), children: loop, shadow: false, types: ['agentic-loop'] },
    { what: 'two shell children are no loop', proc: proc({ cmd: 'tool https://api.openai.com' }), children: loop.slice(0, 2), shadow: false, types: ['llm-endpoint-heuristic'] },
    { what: 'interactive shells are no loop', proc: proc({ cmd: 'tool https://api.openai.com' }), children: [shell('-zsh', 'zsh'), shell('bash -l', 'bash'), shell('zsh -i', 'zsh')], shadow: false, types: ['llm-endpoint-heuristic'] },
    { what: 'a terminal starting shells', proc: proc({ exePath: '/usr/bin/tmux', name: 'tmux', cmd: 'tmux https://api.openai.com' }), children: loop, shadow: false, types: ['llm-endpoint-heuristic'] },
    { what: 'a copy tool moving weights', proc: proc({ exePath: '/bin/cp', name: 'cp', cmd: 'cp a.gguf b.gguf' }), shadow: false, types: [] },
    { what: 'a name with "gpt", "llm" and "ai"', proc: proc({ exePath: '/usr/local/bin/gpt-llm-ai-helper' }), shadow: false, types: [] },
    { what: 'a host that only ends like an LLM host', proc: proc({ cmd: 'tool https://notapi.openai.com.evil.example' }), shadow: false, types: [] },
    { what: 'a loopback web server port', proc: proc({ connections: [{ host: '127.0.0.1', port: 8080 }] }), shadow: false, types: [] },
    { what: 'a model server port on a remote host', proc: proc({ connections: [{ host: '10.0.0.5', port: 11434 }] }), shadow: false, types: [] },
    { what: 'IPv6 loopback with brackets', proc: proc({ connections: [{ host: '[::1]', port: 1234 }], modules: ['/x/libmlx.dylib'] }), shadow: true, types: ['ml-runtime', 'llm-endpoint-heuristic'] },
    { what: 'Windows agent with cmd.exe children', proc: proc({ exePath: 'C:\\Tools\\agent.exe', name: 'agent.exe', cmd: 'agent.exe --api https://api.mistral.ai' }), children: [1, 2, 3].map(() => proc({ exePath: 'C:\\Windows\\System32\\cmd.exe', name: 'cmd.exe', cmd: 'cmd.exe /c dir' })), shadow: true, types: ['llm-endpoint-heuristic', 'agentic-loop'] },
  ];
  for (const c of table) {
    it(`${c.what}: ${c.shadow ? 'shadow AI' : 'not shadow AI'}`, () => {
      // Children are taken as handed over: those in the Windows row keep the default ppid of 1,
      // which is not the parent's pid, and still count as a loop.
      const r = discoverUnknownAI(c.proc, rules, { children: c.children ?? [] });
      assert.equal(r.shadow, c.shadow);
      // The set folds repeated kinds into one and keeps first-seen order, so a row does not depend
      // on how many signals of a kind were found.
      assert.deepEqual([...new Set(r.signals.map((s) => s.type))], c.types);
      // The category is filled in even when the verdict is negative, so callers have to read
      // shadow and not the category.
      assert.equal(r.category, 'shadow-ai');
      assert.ok(r.score >= 0 && r.score <= 100);
      assert.deepEqual(JSON.parse(JSON.stringify(r)), r);
    });
  }

  it('keeps a hostile listing small: few signals per kind, short details', () => {
    // Each of the 500 paths is over 1000 characters long and would count as a runtime library, so
    // both the number of signals and the length of their details must be capped.
    const modules = Array.from({ length: 500 }, (_, i) => `/x/${'d'.repeat(1000)}/libllama-${i}.so`);
    const r = discoverUnknownAI(proc({ modules }), rules, {});
    assert.ok(r.signals.length <= 3);
    assert.ok(r.signals.every((s) => (s.detail ?? '').length <= 256));
  });

  it('never throws on damaged input and finds nothing in it', () => {
    // The last entry is an object with wrong field types, which gets past a plain object check and
    // tests the handling of the fields themselves.
    for (const d of [null, 42, 'x', [], { modules: 'x', connections: [null, 5, { host: 7 }] }]) {
      const r = discoverUnknownAI(d, rules, { children: [null, 'x'] as unknown as ProcessDescriptor[] });
      assert.equal(r.shadow, false);
    }
    assert.equal(discoverUnknownAI(proc({ modules: ['/x/libllama.so'] }), null).shadow, true, 'the built-in threshold without a ruleset');
  });

  it('urlHosts reads the hosts of web addresses', () => {
    // Hosts come back in lower case, without port, path or trailing dot, and an address may start
    // in the middle of a word, as after "--u=". The bracketed IPv6 address is left out.
    assert.deepEqual(urlHosts('x --u=https://API.openai.com/v1 wss://a.b.ai. http://[::1]:80'), ['api.openai.com', 'a.b.ai']);
  });
});
