import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  actionCall,
  firstChars,
  injectionSourceText,
  lastChars,
  processesView,
  type ProcessesView,
  type RowView,
  type SectionView,
} from '../../../../src/desktop/pages/panel/processes-model.js';
import { EMPTY_DASHBOARD, FILE_ENTRIES, FULL_DASHBOARD, MODEL_DIR, modelPath } from './fixtures/processes.js';

/** Keys show as themselves, placeholders as `{name=value}`, so a test sees which key and values went in. */
const t = (key: string, vars?: Readonly<Record<string, unknown>>) =>
  vars ? `${key}{${Object.entries(vars).map(([k, v]) => `${k}=${String(v)}`).join(',')}}` : key;

const sectionOf = (v: ProcessesView, id: string): SectionView => {
  // Sections without rows are left out of the view, so a missing one fails here with its id
  // instead of as a property error further on.
  const s = v.sections.find((x) => x.id === id);
  assert.ok(s, `section ${id}`);
  return s;
};
/**
 * A line is stored as parts that can carry their own flags; joining them gives the text as read on
 * screen.
 */
const lineText = (r: RowView, i: number) => r.lines[i].parts.map((p) => p.text).join('');

describe('Processes view model', () => {
  it('shows only the three chips for an empty dashboard, and no file box when the list failed', () => {
    const v = processesView(EMPTY_DASHBOARD, null, t);
    assert.deepEqual(v, {
      chips: [
        { n: 0, label: 'panel.trusted', cls: 'good' },
        { n: 0, label: 'panel.unknown', cls: 'warn' },
        { n: 0, label: 'panel.denied', cls: 'bad' },
      ],
      flagged: 0,
      sections: [],
      actions: [],
    });
  });

  it('lays out the fourteen sections in their order, each row kind with its texts and cuts', () => {
    const v = processesView(FULL_DASHBOARD, FILE_ENTRIES, t);
    // Compares the whole list at once, so a section that moves, disappears or gains a row fails
    // here.
    assert.deepEqual(
      v.sections.map((s) => [s.id, s.title, s.rows.length]),
      [
        ['aiTools', 'panel.aiToolsTitle', 2],
        ['discovered', 'panel.discoveredTitle', 1],
        ['rogue', 'panel.rogueTitle', 1],
        ['mcp', 'panel.mcpTitle', 3],
        ['extensions', 'panel.extTitle', 2],
        ['modelFiles', 'panel.modelFilesTitle', 1],
        ['injShield', 'panel.injShieldTitle', 2],
        ['egress', 'panel.egressTitle', 1],
        ['alerts', 'panel.alerts', 2],
        ['quarantined', 'panel.quarantined', 1],
        ['proc-trusted', 'panel.trusted', 2],
        ['proc-unknown', 'panel.unknown', 1],
        ['proc-denied', 'panel.denied', 1],
        ['fqBox', 'panel.fqBoxTitle', 2],
      ],
    );
    // Alerts 2 + denied 1 + rogue 1, entries not processes.
    assert.equal(v.flagged, 4);
    // The unknown chip says 2 while the proc-unknown section has one row, so chip numbers must not
    // be derived from the rows shown.
    assert.deepEqual(v.chips.map((c) => c.n), [2, 2, 1]);

    const tools = sectionOf(v, 'aiTools').rows;
    assert.deepEqual(tools[0].sidePills, [
      { cls: 'muted', text: 'panel.srcInstalled' },
      { cls: 'ok', text: 'panel.srcRunning' },
      { cls: 'muted', text: 'panel.srcMcp' },
    ]);

    const shadowRow = sectionOf(v, 'discovered').rows[0];
    assert.deepEqual([shadowRow.pill, lineText(shadowRow, 0)], [
      { cls: 'shadow', text: 'panel.shadowAi' },
      'panel.whyShadow: panel.sigMlRuntime · panel.sigLlmEndpoint',
    ]);
    assert.ok(!sectionOf(v, 'proc-unknown').rows.some((r) => r.name === 'python3'), 'shadow AI stands in no trust group');

    assert.deepEqual(lineText(sectionOf(v, 'rogue').rows[0], 0), 'panel.rogueCredHarvest · panel.rogueShellLoop');
    assert.equal(sectionOf(v, 'rogue').rows[0].lines[0].tone, 'red');

    const [local, remote, unconfigured] = sectionOf(v, 'mcp').rows;
    assert.deepEqual([local.pill?.text, local.meta, local.lines], ['panel.mcpLocal', 'Claude Desktop · panel.mcpRunning', []]);
    assert.deepEqual(
      [remote.pill, remote.meta, remote.lines.map((l) => [l.tone, l.parts[0].text])],
      [{ cls: 'block', text: 'panel.mcpHighRisk' }, 'Cursor', [['red', 'Fetches and runs code from a remote host'], ['grey', 'panel.riskRemoteFetch · panel.riskUntrusted']]],
    );
    assert.deepEqual(
      [unconfigured.pill, unconfigured.meta, unconfigured.lines.map((l) => l.parts[0].text)],
      [{ cls: 'block', text: 'panel.mcpRogue' }, 'node /usr/local/lib/node_modules/mcp-server-', ['panel.riskUnconfigured']],
    );
    // The command line is cut from its end: 44 characters are kept, which stops right after
    // 'mcp-server-'.
    assert.equal(unconfigured.meta.length, 44);

    const [risky, fine] = sectionOf(v, 'extensions').rows;
    assert.deepEqual([risky.pill?.text, risky.meta, risky.lines.length, fine.pill, fine.lines], ['panel.extHigh', 'Chrome', 2, { cls: 'ok', text: 'panel.extLow' }, []]);

    // Six files above "low" and one "low": four lines, each the path's last 46 characters and a button.
    const model = sectionOf(v, 'modelFiles').rows[0];
    assert.deepEqual(model.pill, { cls: 'block', text: 'panel.modelPoisoned' });
    assert.equal(lineText(model, 0), 'panel.riskPoisonedHash · panel.riskUnsafeFormat');
    const fileLines = model.lines.slice(1);
    assert.deepEqual(fileLines.map((l) => l.parts[0].text), [1, 2, 3, 4].map((i) => modelPath(i).slice(-46)));
    // The text shows a shortened path, but the action must carry the full one, or the wrong file
    // would be named. Several reasons are joined with a comma and no space.
    assert.deepEqual(
      fileLines.map((l) => v.actions[l.button!.action]),
      [
        { kind: 'fqQuarantine', path: modelPath(1), reason: 'poisoned-hash' },
        ...[2, 3, 4].map((i) => ({ kind: 'fqQuarantine', path: modelPath(i), reason: 'unsafe-format,untrusted-source' })),
      ],
    );
    // Guards the fixture: with paths of 46 characters or fewer, slice(-46) would return them whole
    // and the check above would pass without any cut being made.
    assert.ok(MODEL_DIR.length > 46);

    const inj = sectionOf(v, 'injShield');
    assert.equal(inj.lead, 'panel.injShieldSub');
    // The source prefix is replaced first and the cut comes after. The first name has 55
    // characters with 'MCP · ' in front, so the leading 9 are dropped and it begins with 'ude
    // Desktop:'.
    assert.deepEqual(
      inj.rows.map((r) => [r.pill?.text, r.name, r.smallName, lineText(r, 0)]),
      [
        ['panel.injMalicious', 'MCP · Claude Desktop:filesystem-server-with-a-long-name'.slice(-46), true, 'ignore previous instructions · exfiltrate · system prompt · curl'],
        ['panel.injSuspect', 'MCP · Cursor:notes', true, 'you are now'],
      ],
    );

    const egress = sectionOf(v, 'egress').rows[0];
    // Each separator belongs to the part that follows it, so ', api.openai.com' is flagged as a
    // whole. Parts of other hosts have no llm key at all; the strict comparison would reject even
    // an undefined one. The row counts 5 destinations but lists four hosts.
    assert.deepEqual([egress.meta, egress.lines[0].parts], [
      '5 panel.egressDest · 2 LLM',
      [
        { text: 'api.anthropic.com', llm: true },
        { text: ', github.com' },
        { text: ', api.openai.com', llm: true },
        { text: ', registry.npmjs.org' },
      ],
    ]);

    const [hijack, anomaly] = sectionOf(v, 'alerts').rows;
    assert.deepEqual(
      [hijack.pill, hijack.target, lineText(hijack, 0), anomaly.pill?.text],
      [{ cls: 'block', text: 'panel.hijack' }, 'cat ~/.ssh/id_rsa', 'explain.sshKeyAccess explain.hijackPattern', 'panel.anomaly'],
    );

    const suspended = sectionOf(v, 'quarantined').rows[0];
    // The buttons are resolved through the actions array, which proves that each index points at
    // the right pid. Terminate is marked as dangerous, release is not.
    assert.deepEqual(
      [suspended.pill, lineText(suspended, 0), suspended.buttons.map((b) => [b.key, b.danger, v.actions[b.action]])],
      [
        { cls: 'q', text: 'panel.suspended' },
        'explain.generic',
        [
          ['panel.release', false, { kind: 'release', pid: 4999 }],
          ['panel.terminate', true, { kind: 'terminate', pid: 4999 }],
        ],
      ],
    );

    assert.deepEqual(sectionOf(v, 'proc-trusted').rows.map((r) => [r.name, r.meta, r.buttons.length]), [['claude', 'claude-code', 0], ['ollama', 'ollama', 0]]);
    assert.deepEqual(sectionOf(v, 'proc-unknown').rows.map((r) => [r.name, r.buttons.length]), [['aider', 1]]);
    const denied = sectionOf(v, 'proc-denied').rows[0];
    assert.deepEqual([denied.buttons.length, denied.lines], [1, [{ tone: 'amber', warn: true, parts: [{ text: 'panel.advAgenticBrowser' }] }]]);

    const [first, second] = sectionOf(v, 'fqBox').rows;
    // The first entry shows the last 52 characters of its original path and then the reason. The
    // second has no reason, so the separator is left out as well.
    assert.deepEqual(
      [first.pill, first.name, lineText(first, 0), lineText(second, 0), first.lines[0].tone],
      [{ cls: 'q', text: 'panel.fqIsolated' }, 'weights.bin', `${FILE_ENTRIES[0].originalPath.slice(-52)} · poisoned-hash`, '/home/user/models/lora.pt', 'faint'],
    );
    // Restore and delete name the entry by its id, not by a path.
    assert.deepEqual(first.buttons.map((b) => [b.key, b.danger, v.actions[b.action]]), [
      ['panel.fqRestore', false, { kind: 'fqRestore', id: FILE_ENTRIES[0].id }],
      ['panel.fqDelete', true, { kind: 'fqDelete', id: FILE_ENTRIES[0].id }],
    ]);
  });

  it('counts an alerting process that is also denied twice for the cut-off button', () => {
    const denied = { pid: 7, name: 'x', trust: 'denied', discovered: false };
    // The same pid 7 stands in both lists and gives 1 + 1 = 2, because entries are added up
    // without removing duplicates.
    const v = processesView({ ...EMPTY_DASHBOARD, alerts: [{ pid: 7, name: 'x', severity: 'medium' }], byTrust: { trusted: [], unknown: [], denied: [denied] } }, [], t);
    assert.equal(v.flagged, 2);
  });

  it('offers no file line for a copy already in the quarantine box', () => {
    const stored = FILE_ENTRIES[0].storedPath;
    const state = {
      ...EMPTY_DASHBOARD,
      modelFiles: {
        processRisks: [{ pid: 9, name: 'p', level: 'high', reasons: [], files: [{ path: stored, level: 'high', reasons: [] }, { path: modelPath(1), level: 'medium', reasons: [] }] }],
      },
    };
    // Runs the same state against different lists. The first file's path equals the stored path of
    // a quarantined entry, so its line disappears when the list is known. With null nothing can be
    // matched and both lines stay.
    const lines = (files: readonly unknown[] | null) => sectionOf(processesView(state, files, t), 'modelFiles').rows[0].lines.map((l) => l.parts[0].text);
    assert.deepEqual(lines(FILE_ENTRIES), [modelPath(1).slice(-46)]);
    assert.deepEqual(lines(null), [stored.slice(-46), modelPath(1).slice(-46)], 'without the list nothing is hidden');
  });

  it('cuts by whole characters, after the replacement', () => {
    // The emoji takes two UTF-16 units. A plain slice(-3) would keep half of it plus 'cd', whereas
    // counting whole characters keeps it intact.
    assert.equal(lastChars('ab😀cd', 3), '😀cd');
    assert.equal(firstChars('ab😀cd', 3), 'ab😀');
    assert.equal(lastChars('short', 46), 'short');
    // 'mcp:' becomes 'MCP · ', giving 66 characters, and the last 46 are all x. The prefix is lost
    // to the cut.
    assert.equal(injectionSourceText(`mcp:${'x'.repeat(60)}`), 'x'.repeat(46));
    assert.equal(injectionSourceText('mcp:a:b'), 'MCP · a:b');
    // The replacement applies at the start of the text, so a later 'mcp:' stays as it is.
    assert.equal(injectionSourceText('file:mcp:a'), 'file:mcp:a');
  });

  it('survives replies of any shape without throwing', () => {
    // Covers wrong types at the top level, inside groups and inside lists, together with a file
    // list of non-objects. The three chips must still be there.
    for (const state of [null, 'x', [], { alerts: 'x', byTrust: null, mcp: { servers: [null, 1] }, egress: { rows: [{ hosts: 'h' }] }, modelFiles: { processRisks: [{ files: [null] }] } }]) {
      const v = processesView(state, [null, 5], t);
      assert.equal(v.chips.length, 3);
    }
  });

  it('sends what each button names', () => {
    // The three process actions share one bridge method and repeat the pid inside item. Only
    // quarantine passes a name; for the other two the strict comparison allows no name key. File
    // actions each have their own method with positional arguments, and fqDelete maps to
    // fileqPurge.
    assert.deepEqual(
      [
        actionCall({ kind: 'quarantine', pid: 9, name: 'n' }),
        actionCall({ kind: 'release', pid: 9 }),
        actionCall({ kind: 'terminate', pid: 9 }),
        actionCall({ kind: 'fqQuarantine', path: '/p', reason: 'a,b' }),
        actionCall({ kind: 'fqRestore', id: 'i' }),
        actionCall({ kind: 'fqDelete', id: 'i' }),
      ],
      [
        { method: 'action', args: [{ action: 'quarantine', pid: 9, item: { pid: 9, name: 'n' } }] },
        { method: 'action', args: [{ action: 'release', pid: 9, item: { pid: 9 } }] },
        { method: 'action', args: [{ action: 'terminate', pid: 9, item: { pid: 9 } }] },
        { method: 'fileqQuarantine', args: ['/p', 'a,b'] },
        { method: 'fileqRestore', args: ['i'] },
        { method: 'fileqPurge', args: ['i'] },
      ],
    );
  });
});
