// The shipped rules file: every entry usable by the classifier, every id other parts of the
// program name present and labelled, every pattern valid.
import assert from 'node:assert/strict';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { validTools, type Ruleset, type ToolRule } from '@velmo/shared';

/**
 * The root is found from this file's own place, two folders up, so the tests do not depend on the
 * directory they are started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * The cast checks nothing at run time; the tests below do that. A missing file or broken JSON
 * throws here, before a single test is registered.
 */
const rules = JSON.parse(fs.readFileSync(path.join(root, 'rules', 'ai-processes.v1.json'), 'utf8')) as Ruleset;
const tools = (rules.tools ?? []) as ToolRule[];

/** The tools a child block may close, with the product names the family pages show. */
const BLOCKABLE: [string, string][] = [
  ['nolt_chatgpt', 'ChatGPT'],
  ['nolt_gemini', 'Gemini'],
  ['nolt_copilot_microsoft', 'Microsoft Copilot'],
  ['nolt_windows_copilot', 'Windows Copilot'],
  ['nolt_perplexity', 'Perplexity'],
  ['nolt_grok', 'Grok'],
  ['nolt_deepseek', 'DeepSeek'],
  ['nolt_deepseek_r1', 'DeepSeek-R1'],
  ['nolt_mistral', 'Mistral'],
  ['nolt_doubao', 'Doubao'],
  ['nolt_brave_leo', 'Brave Leo'],
  ['claude-desktop', 'Claude'],
  ['nolt_character_ai', 'Character.AI'],
  ['nolt_replika', 'Replika'],
  ['nolt_sillyTavern', 'SillyTavern'],
  ['nolt_lobe_chat', 'Lobe Chat'],
  ['nolt_librechat', 'LibreChat'],
  ['nolt_msty', 'Msty'],
  ['nolt_chatbox_app', 'Chatbox'],
  ['nolt_enchanted', 'Enchanted'],
  ['atlas', 'ChatGPT Atlas'],
  ['comet', 'Perplexity Comet'],
  ['dia_browser', 'Dia'],
  ['fellou', 'Fellou'],
  ['genspark_browser', 'Genspark'],
];

describe('the rules file', () => {
  it('holds every blockable tool id, spelled exactly, with its product name', () => {
    // An id missing from the rules gives undefined, which differs from its label, so one
    // comparison catches both a lost tool and a renamed one.
    const labels = new Map(tools.map((t) => [t.id, t.label]));
    assert.deepEqual(
      BLOCKABLE.filter(([id, label]) => labels.get(id) !== label),
      [],
    );
  });

  it('lists many tools, each once, each usable by the classifier', () => {
    assert.ok(tools.length >= 60, `${tools.length} tools`);
    // A Set drops duplicates, so its size falls below the number of tools as soon as two share an
    // id.
    assert.equal(new Set(tools.map((t) => t.id)).size, tools.length, 'ids unique');
    // validTools leaves out entries it cannot use, so an equal count means that none was dropped.
    assert.equal(validTools(rules).length, tools.length, 'every entry has an id, a label, a known category and confidence');
  });

  it('gives every tool a signature, and every signature a name or a path', () => {
    const groups = rules.heuristics?.nameGroups ?? {};
    // Problems are collected and not asserted one by one, so a single run reports them all.
    const problems: string[] = [];
    for (const t of tools) {
      // The lists per platform are flattened into pairs, so each signature keeps its platform for
      // the checks below. A platform with no list counts as empty.
      const sigs = Object.entries(t.signatures).flatMap(([platform, list]) => (list ?? []).map((s) => ({ platform, s })));
      if (sigs.length === 0) problems.push(`${t.id}: no signature`);
      for (const { platform, s } of sigs) {
        if (!['darwin', 'win32', 'linux'].includes(platform)) problems.push(`${t.id}: platform ${platform}`);
        if (!(s.names?.length || s.paths?.length)) problems.push(`${t.id}: a signature with neither names nor paths`);
        for (const n of s.names ?? []) if (n.startsWith('@') && !groups[n.slice(1)]) problems.push(`${t.id}: unknown group ${n}`);
        for (const c of s.cmd ?? []) {
          try {
            // Building the expression is the whole check: an invalid source throws a SyntaxError,
            // which the catch turns into a problem line.
            new RegExp(c, 'i');
          } catch {
            problems.push(`${t.id}: bad pattern ${c}`);
          }
        }
        for (const p of s.paths ?? []) if (platform === 'win32' && p.includes('\\')) problems.push(`${t.id}: write Windows globs with forward slashes`);
      }
    }
    assert.deepEqual(problems, []);
  });

  it('marks every agentic browser with the hijack advisory', () => {
    const browsers = tools.filter((t) => t.category === 'agentic-browser');
    assert.ok(['atlas', 'comet', 'dia_browser', 'fellou', 'genspark_browser'].every((id) => browsers.some((t) => t.id === id)));
    // The offending ids are compared with an empty list, so a failure names them.
    assert.deepEqual(
      browsers.filter((t) => t.advisory !== 'agentic-browser-hijack').map((t) => t.id),
      [],
    );
    // The reverse also holds: a tool of another category carries no advisory at all, so adding one
    // elsewhere means changing this test.
    assert.deepEqual(
      tools.filter((t) => t.advisory !== undefined && t.category !== 'agentic-browser').map((t) => t.id),
      [],
    );
  });

  it('carries its version, date, library hints and every scan list the engine reads', () => {
    // Three plain numbers are required, so a suffix such as "-beta" fails.
    assert.match(String(rules.version), /^\d+\.\d+\.\d+$/);
    assert.match(String(rules.updated), /^\d{4}-\d{2}-\d{2}$/);
    const hints = rules.heuristics?.mlRuntimePatterns ?? [];
    // The list may not be empty, and each hint must already be in lower case.
    assert.ok(hints.length > 0 && hints.every((h) => typeof h === 'string' && h !== '' && h === h.toLowerCase()));
    const r = rules as Record<string, Record<string, unknown>>;
    // A missing section gives undefined through the optional chaining, so the test fails with the
    // name of the list and not with a TypeError.
    for (const key of ['appDirs', 'cliDirs', 'apps', 'clis']) assert.ok(Array.isArray(r.installed?.[key]), `installed.${key}`);
    assert.ok(Array.isArray(r.mcp?.configPaths));
    assert.ok(Array.isArray(r.browserExtensions?.storeDirs));
    assert.equal(typeof r.modelFiles?.poisonedHashes, 'object');
  });
});
