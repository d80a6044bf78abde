// The Processes tab in real Chromium against a stand-in bridge: the sections and rows of a full
// dashboard, the empty and failed states, each button's payload and what follows it.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { catalogueFor } from '../../../../src/i18n/index.js';
import { waitFor } from '../../../support/wait.js';
import { testBrowser } from '../support/browser.js';
import { assertHostileInert, assertNoBareKeys } from '../support/checks.js';
import { type AnswerTable, type StandIn, openStandIn, rejectWith } from '../support/stand-in.js';
import { EMPTY_DASHBOARD, FILE_ENTRIES, FULL_DASHBOARD, modelPath } from './fixtures/processes.js';

/**
 * Expected texts are looked up by key, so the assertions follow the catalogue's wording. A key
 * that is not in it gives undefined, not the key.
 */
const en: Readonly<Record<string, string>> = catalogueFor('en');
/**
 * Fills each {word} placeholder from values: '{n} found' with { n: 2 } becomes '2 found'. A
 * placeholder without a value stays as written, and an unknown key is returned as its own text.
 */
const fill = (key: string, values: Record<string, unknown>): string =>
  (en[key] ?? key).replace(/\{(\w+)\}/g, (w, n: string) => (n in values ? String(values[n]) : w));

/**
 * Default answers for a full, working tab. A test overrides whole channels: the merge in
 * openProcesses is shallow, so an answer for 'fileq:list' replaces this one completely, items
 * included.
 */
const BASE: AnswerTable = {
  'auth:status': { loggedIn: false },
  'bridge:state': { counts: {} },
  'dashboard:state': FULL_DASHBOARD,
  'fileq:list': { ok: true, items: FILE_ENTRIES },
  'dashboard:action': true,
  'fileq:quarantine': { ok: true, entry: FILE_ENTRIES[0] },
  'fileq:restore': { ok: true, restoredTo: '/x' },
  'fileq:purge': { ok: true },
  'guard:egress-cut': { ok: true, cut: 2 },
};

/**
 * Opens the panel on the Processes tab and returns once something is drawn there. extra is spread
 * last, so an answers field in it would replace the merged table, BASE included; pass answers as
 * the first argument.
 */
async function openProcesses(answers: AnswerTable = {}, extra: Partial<Parameters<typeof openStandIn>[0]> = {}): Promise<StandIn> {
  const s = await openStandIn({ browser: await testBrowser(), page: 'panel', answers: { ...BASE, ...answers }, ...extra });
  await s.page.click('.tab[data-view="processes"]');
  // Either selector ends the wait. The failed dashboard draws no chips, so waiting for .chip alone
  // would time out in that test.
  await s.page.waitForSelector('#view-processes .chip, #view-processes .unavailable');
  return s;
}

/**
 * Counts dashboard reads, which the tests use as the sign of a repaint. They compare with a count
 * taken just before the step, so they don't depend on how many reads opening the tab took.
 */
const dashboardCalls = (s: StandIn) => s.calls('dashboard:state').length;

/**
 * Takes one snapshot of the tab inside the page. Elements can't be carried back to the test
 * process, so everything is reduced to strings and counts.
 */
async function shown(s: StandIn) {
  return s.page.evaluate(() => {
    const v = document.getElementById('view-processes') as HTMLElement;
    // A chip becomes 'number|classes', such as '2|chip good', and a section 'name:rows', such as
    // 'mcp:3'. Rows inside closed sections count too, since the query ignores visibility. The
    // index on the mcp metas counts .meta elements, not rows, so a fixture change that adds or
    // drops a meta line shifts it.
    return {
      chips: Array.from(v.querySelectorAll('.chip')).map((c) => `${c.querySelector('b')?.textContent}|${[...c.classList].join(' ')}`),
      cut: v.querySelector('#pr-cut')?.textContent ?? null,
      sections: Array.from(v.querySelectorAll('details.sec')).map((d) => `${(d as HTMLElement).dataset.sec}:${d.querySelectorAll('.row').length}`),
      fileLines: Array.from(v.querySelectorAll('[data-sec="modelFiles"] .why.file .why-text')).map((e) => e.textContent),
      injNames: Array.from(v.querySelectorAll('[data-sec="injShield"] .name')).map((e) => e.textContent),
      unconfiguredMeta: v.querySelectorAll('[data-sec="mcp"] .row .meta')[2]?.textContent ?? null,
      egressLine: v.querySelector('[data-sec="egress"] .why')?.textContent ?? null,
      llmMarks: v.querySelectorAll('[data-sec="egress"] .llm-mark').length,
      origin: v.querySelector('[data-sec="fqBox"] .why.faint')?.textContent ?? null,
      text: v.textContent ?? '',
    };
  });
}

/** Clicks the button with this text inside the row whose name is `name`, in section `sec`. */
async function clickIn(s: StandIn, sec: string, name: string, key: string): Promise<void> {
  // hasText matches a substring in any letter case, so a name contained in another one can match
  // both rows and first() decides. The key must exist in the catalogue: an undefined hasText
  // filters nothing, and the row's first button would be clicked.
  const row = s.page.locator(`#view-processes [data-sec="${sec}"] .row`, { has: s.page.locator('.name', { hasText: name }) }).first();
  await row.locator('button', { hasText: en[key] }).first().click();
}

describe('Processes tab', () => {
  it('shows every section and row kind of a full dashboard in order, with the cuts', async () => {
    const s = await openProcesses();
    const v = await shown(s);
    assert.deepEqual(v.chips, ['2|chip good', '2|chip warn', '1|chip bad']);
    assert.equal(v.cut, fill('panel.egressCut', { n: 4 }));
    // The list is in document order, so moving a section fails the test just as a wrong row count
    // does.
    assert.deepEqual(v.sections, [
      'aiTools:2',
      'discovered:1',
      'rogue:1',
      'mcp:3',
      'extensions:2',
      'modelFiles:1',
      'injShield:2',
      'egress:1',
      'alerts:2',
      'quarantined:1',
      'proc-trusted:2',
      'proc-unknown:1',
      'proc-denied:1',
      'fqBox:2',
    ]);
    assert.deepEqual(v.fileLines, [1, 2, 3, 4].map((i) => modelPath(i).slice(-46)), 'four of the six files, each its last 46 characters');
    // The first label has 55 characters, so keeping the last 46 drops 'MCP · Cla' and the name
    // starts at 'ude Desktop:'. The second has 18 and stays whole.
    assert.deepEqual(v.injNames, ['MCP · Claude Desktop:filesystem-server-with-a-long-name'.slice(-46), 'MCP · Cursor:notes']);
    // A command is cut at the other end from paths and names: its first 44 characters stay.
    assert.equal(v.unconfiguredMeta, FULL_DASHBOARD.mcp.unconfigured[0].cmd.slice(0, 44));
    assert.deepEqual([v.egressLine, v.llmMarks], ['api.anthropic.com, github.com, api.openai.com, registry.npmjs.org', 2]);
    assert.equal(v.origin, `${FILE_ENTRIES[0].originalPath.slice(-52)} · poisoned-hash`);
    assert.ok(v.text.includes(en['panel.advAgenticBrowser']));
    await assertNoBareKeys(s.page);
    assert.deepEqual(s.errors(), []);
    await s.close();
  });

  it('shows only the chips for an empty dashboard, and "unavailable" alone when the dashboard fails', async () => {
    const empty = await openProcesses({ 'dashboard:state': EMPTY_DASHBOARD, 'fileq:list': { ok: true, items: [] } });
    // The chips are drawn even with nothing to count, while the cut button and the sections
    // disappear.
    assert.deepEqual(await shown(empty).then((v) => [v.chips.length, v.cut, v.sections]), [3, null, []]);
    await empty.close();

    const failed = await openProcesses({ 'dashboard:state': rejectWith('sweep failed') });
    const text = await failed.page.locator('#view-processes').innerText();
    assert.equal(text.trim(), en['panel.guardUnavailable']);
    // The file list would have answered well here, as BASE still holds its answer. An empty call
    // list therefore shows that the page did not ask for it.
    assert.deepEqual(failed.calls('fileq:list'), [], 'no file box without a dashboard');
    await failed.close();

    // The reverse case: the dashboard reads well and the file list fails, which must cost the file
    // box and not the rest of the tab.
    const noFiles = await openProcesses({ 'fileq:list': rejectWith('unreadable') });
    assert.ok(!(await shown(noFiles)).sections.includes('fqBox:2'));
    await noFiles.close();
  });

  it('sends the row it was drawn with, repaints, and keeps a closed section closed', async () => {
    const s = await openProcesses();
    // Sections start open, so one click on the summary closes this one. Its state is checked after
    // the repaint below.
    await s.page.click('#view-processes [data-sec="proc-trusted"] > summary');
    // Taken before the click; taken later, it could already include the repaint that the wait
    // looks for.
    const before = dashboardCalls(s);
    await clickIn(s, 'proc-unknown', 'aider', 'panel.quarantine');
    await waitFor(() => dashboardCalls(s) > before, 'a repaint after the action');
    // A call is counted when it is made, not when its answer is drawn, so the section is awaited
    // before its state is read.
    await s.page.waitForFunction(() => document.querySelector('#view-processes [data-sec="proc-trusted"]') !== null);
    // The item holds the fields the row was drawn with: pid and name here, but just the pid for
    // the quarantined row further down.
    assert.deepEqual(s.calls('dashboard:action').map((c) => c.arg), [{ action: 'quarantine', pid: 4003, item: { pid: 4003, name: 'aider' } }]);
    assert.equal(await s.page.locator('#view-processes [data-sec="proc-trusted"]').evaluate((d) => (d as HTMLDetailsElement).open), false);
    assert.equal(await s.page.locator('#view-processes [data-sec="proc-unknown"]').evaluate((d) => (d as HTMLDetailsElement).open), true);

    const beforeBoth = dashboardCalls(s);
    await clickIn(s, 'quarantined', 'cursor', 'panel.release');
    await clickIn(s, 'quarantined', 'cursor', 'panel.terminate');
    // Three actions are the earlier quarantine plus these two. Each of the two brings its own
    // repaint, hence two more dashboard reads.
    await waitFor(() => s.calls('dashboard:action').length === 3 && dashboardCalls(s) >= beforeBoth + 2, 'both calls and their repaints');
    assert.deepEqual(s.calls('dashboard:action').slice(1).map((c) => c.arg), [
      { action: 'release', pid: 4999, item: { pid: 4999 } },
      { action: 'terminate', pid: 4999, item: { pid: 4999 } },
    ]);

    // A failed process action leaves the view as it was: a later call (held open) comes first.
    s.answer('dashboard:action', rejectWith('core failed'));
    await s.page.waitForSelector('#view-processes [data-sec="alerts"]');
    const settled = dashboardCalls(s);
    // The absence of a repaint can't be awaited, so a later click gives the page time to do one.
    // Holding the delete open keeps its own repaint from raising the count.
    s.defer('fileq:purge');
    await clickIn(s, 'alerts', 'comet', 'panel.quarantine');
    await waitFor(() => s.calls('dashboard:action').length === 4, 'the failing call');
    await s.page.locator('#view-processes [data-sec="fqBox"] .row').first().locator('button', { hasText: en['panel.fqDelete'] }).click();
    await waitFor(() => s.calls('fileq:purge').length === 1, 'the later call');
    assert.equal(dashboardCalls(s), settled, 'no repaint after a failed action');
    await s.close();
  });

  it('quarantines a flagged file with its full path and reasons, restores, deletes, and keeps a refused restore', async () => {
    const s = await openProcesses();
    let calls = dashboardCalls(s);
    // nth counts from 0 and modelPath from 1, so the second button belongs to modelPath(2).
    await s.page.locator('#view-processes [data-sec="modelFiles"] .why.file button').nth(1).click();
    // The row shows a shortened path, but the call must carry the whole one. The reasons travel as
    // one comma-joined string.
    assert.deepEqual(s.calls('fileq:quarantine').map((c) => c.arg), [{ path: modelPath(2), reason: 'unsafe-format,untrusted-source' }]);
    await waitFor(() => dashboardCalls(s) > calls, 'repaint after the file quarantine');

    // Must come before the click, or the call would be answered at once and the disabled state
    // could be over before it is read.
    s.defer('fileq:restore');
    await s.page.waitForSelector('#view-processes [data-sec="fqBox"]');
    calls = dashboardCalls(s);
    // A locator looks its element up again at each use, so the disabled check also needs the
    // button to keep its Restore text during the call. After the refusal the text changes, which
    // is why refused is a second locator.
    const restore = s.page.locator('#view-processes [data-sec="fqBox"] .row').first().locator('button', { hasText: en['panel.fqRestore'] });
    await restore.click();
    assert.equal(await restore.isDisabled(), true, 'disabled while the call runs');
    // A refusal is a normal answer with ok: false, not a rejected call.
    s.deferred('fileq:restore').resolve({ ok: false, reason: 'origin-exists' });
    const refused = s.page.locator('#view-processes [data-sec="fqBox"] .row').first().locator('button', { hasText: en['panel.fqOriginExists'] });
    await refused.waitFor();
    assert.equal(await refused.isDisabled(), false);
    assert.equal(dashboardCalls(s), calls, 'the row stays: no repaint');
    assert.deepEqual(s.calls('fileq:restore').map((c) => c.arg), [{ id: FILE_ENTRIES[0].id }]);

    // Deletes the second row while the first still shows its refusal. This time the answer is ok,
    // so a repaint follows.
    await s.page.locator('#view-processes [data-sec="fqBox"] .row').nth(1).locator('button', { hasText: en['panel.fqDelete'] }).click();
    await waitFor(() => dashboardCalls(s) > calls, 'repaint after the delete');
    assert.deepEqual(s.calls('fileq:purge').map((c) => c.arg), [{ id: FILE_ENTRIES[1].id }]);

    // A failed file call is ignored: the view repaints and shows the real state.
    s.answer('fileq:quarantine', rejectWith('main process failed'));
    await s.page.waitForSelector('#view-processes [data-sec="modelFiles"] .why.file button');
    calls = dashboardCalls(s);
    await s.page.locator('#view-processes [data-sec="modelFiles"] .why.file button').first().click();
    await waitFor(() => dashboardCalls(s) > calls, 'repaint after the failed call');
    assert.deepEqual(s.errors(), []);
    await s.close();
  });

  it('cuts off with the button disabled while it runs, then repaints this tab and the Status view', async () => {
    const s = await openProcesses({}, { defer: ['guard:egress-cut'] });
    // The Status view reads bridge:state, so a rise in this count shows that view being repainted.
    const bridgeCalls = s.calls('bridge:state').length;
    const calls = dashboardCalls(s);
    await s.page.click('#pr-cut');
    const cut = s.page.locator('#pr-cut');
    assert.deepEqual([await cut.isDisabled(), await cut.textContent()], [true, en['panel.egressCutting']]);
    s.deferred('guard:egress-cut').resolve({ ok: true, cut: 3 });
    // Both views read the dashboard, so one cut must bring two more dashboard reads as well as a
    // bridge read.
    await waitFor(() => dashboardCalls(s) >= calls + 2 && s.calls('bridge:state').length > bridgeCalls, 'both views repainted');
    await s.close();
  });

  it('shows hostile texts as text on every row kind', async () => {
    // The fields in keep hold their fixture values because the page chooses rows and marks by
    // them; with hostile text there, some row kinds might not be drawn.
    const s = await openProcesses({}, { hostile: { keep: ['level', 'kind', 'verdict', 'severity', 'trust', 'sources'] } });
    await assertHostileInert(s.page);
    await s.close();
  });
});
