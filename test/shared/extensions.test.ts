import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { assessExtension, isBroadHostPattern, summarizeExtensions } from '@velmo/shared';

const rules = { browserExtensions: { knownMalicious: [{ id: 'badbadbadbadbadbadbadbadbadbadba', threat: 'threat text from the rules file' }, 'plainbadidplainbadidplainbadidab'], aiIds: ['aiaiaiaiaiaiaiaiaiaiaiaiaiaiaiai'] } };

describe('assessExtension', () => {
  const cases: { name: string; manifest: unknown; id: string; ai: boolean; level: string; reasons: string[]; threat?: string }[] = [
    { name: 'an AI assistant that reads every page and the tabs', manifest: { name: 'ChatGPT Sidebar', manifest_version: 3, permissions: ['tabs', 'storage'], host_permissions: ['<all_urls>'] }, id: 'a'.repeat(32), ai: true, level: 'high', reasons: ['broad-host-access'] },
    { name: 'an AI assistant injected into every site', manifest: { name: 'Writer', description: 'AI writing assistant', content_scripts: [{ matches: ['https://*/*'] }] }, id: 'b'.repeat(32), ai: true, level: 'medium', reasons: ['broad-host-access'] },
    { name: 'an AI extension for one site', manifest: { name: 'Claude helper', host_permissions: ['https://claude.ai/*'] }, id: 'c'.repeat(32), ai: true, level: 'low', reasons: [] },
    { name: 'an AI tool known by id', manifest: { name: 'Helper' }, id: 'aiaiaiaiaiaiaiaiaiaiaiaiaiaiaiai', ai: true, level: 'low', reasons: [] },
    { name: 'a known-malicious id', manifest: { name: 'PDF tools', permissions: ['<all_urls>'] }, id: 'badbadbadbadbadbadbadbadbadbadba', ai: false, level: 'critical', reasons: ['known-malicious', 'broad-host-access'], threat: 'threat text from the rules file' },
    { name: 'an ad blocker (not AI)', manifest: { name: 'uBlock Origin', permissions: ['webRequest', '<all_urls>'] }, id: 'd'.repeat(32), ai: false, level: 'medium', reasons: ['broad-host-access'] },
    { name: 'a word that only contains "ai"', manifest: { name: 'Email tracker', description: 'Maintain your mailbox' }, id: 'e'.repeat(32), ai: false, level: 'low', reasons: [] },
  ];
  for (const c of cases) {
    it(c.name, () => {
      const a = assessExtension(c.manifest, rules, c.id, 'Chrome', '1.0.0_0');
      assert.deepEqual([a.ai, a.level, a.reasons, a.threat], [c.ai, c.level, c.reasons, c.threat ?? null]);
    });
  }

  it('takes the id as the name when the manifest has none, and strips control characters', () => {
    assert.equal(assessExtension({}, {}, 'x'.repeat(32), 'Edge', '1').name, 'x'.repeat(32));
    assert.equal(assessExtension({ name: 'Bad\u0007\nName' }, {}, 'y', 'Edge', '1').name, 'Bad  Name');
  });
});

describe('isBroadHostPattern', () => {
  const cases: [unknown, boolean][] = [['<all_urls>', true], ['*://*/*', true], ['https://*/*', true], ['http://*/', true], ['file:///*', true], ['https://*.google.com/*', false], ['https://example.com/*', false], ['storage', false], [5, false]];
  for (const [p, broad] of cases) it(String(p), () => assert.equal(isBroadHostPattern(p), broad));
});

describe('summarizeExtensions', () => {
  it('lists AI and known-malicious extensions, most severe first, and counts all', () => {
    const list = [
      assessExtension({ name: 'Claude helper' }, rules, 'c'.repeat(32), 'Chrome', '1'),
      assessExtension({ name: 'uBlock Origin', permissions: ['<all_urls>'] }, rules, 'd'.repeat(32), 'Chrome', '1'),
      assessExtension({ name: 'Gemini everywhere', permissions: ['tabs', '<all_urls>'] }, rules, 'g'.repeat(32), 'Brave', '2'),
      assessExtension({ name: 'PDF tools' }, rules, 'badbadbadbadbadbadbadbadbadbadba', 'Edge', '3'),
    ];
    assert.deepEqual(summarizeExtensions(list), {
      extensions: [
        { name: 'PDF tools', browser: 'Edge', level: 'critical', threat: 'threat text from the rules file', reasons: ['known-malicious'] },
        { name: 'Gemini everywhere', browser: 'Brave', level: 'high', threat: null, reasons: ['broad-host-access'] },
        { name: 'Claude helper', browser: 'Chrome', level: 'low', threat: null, reasons: [] },
      ],
      counts: { total: 4, ai: 2, flagged: 2 },
    });
  });

  it('reads damaged input as no extensions', () => {
    assert.deepEqual(summarizeExtensions(null), { extensions: [], counts: { total: 0, ai: 0, flagged: 0 } });
    assert.deepEqual(summarizeExtensions([null, { level: 'weird' }]).extensions, []);
  });
});
