/*
 * Checks the tables that turn ids from scans and alerts into texts for the panel. The first group
 * makes sure that the keys the tables name exist in the English catalogue, as a missing one would
 * appear on screen as a raw key. The second group fixes what ids become, including unknown ones:
 * depending on the table they show as themselves, as nothing or as a default entry. Names
 * inherited by plain objects are tried throughout, because the ids come from outside.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  ADVISORY_LABEL,
  EXT_LEVEL,
  EXTRISK_LABEL,
  FAM_APP_LABELS,
  INJ_VERDICT,
  MCP_ROGUE_PILL,
  MCPRISK_LABEL,
  MODELRISK_LABEL,
  REASON_KEY,
  ROGUE_LABEL,
  SCAM_REASON,
  SCAM_VERDICT,
  SIG_LABEL,
  SIGNAL_KEY,
  SRC_LABEL,
  THREAT_ACTION,
  THREAT_TAB,
  THREAT_TEXT,
  advisoryText,
  alertCategoryText,
  extLevelPill,
  famAppLabel,
  injVerdictText,
  labelOrId,
  mcpPill,
  ownLookup,
  scamVerdictText,
  shadowReasons,
  sourceLabel,
  tamperText,
  whyText,
  type Translate,
} from '../../../../src/desktop/pages/common/labels.js';
import { CHILD_BLOCKABLE_TOOL_IDS } from '../../../../src/family/child-block.js';
import en from '../../../../src/i18n/locales/en.js';

const EN: Readonly<Record<string, string>> = en;
/**
 * Asks for own members only, so a name such as 'toString' does not count as a catalogue key.
 */
const has = (key: string): boolean => Object.prototype.hasOwnProperty.call(EN, key);
/** The English catalogue behind an own-member lookup: a missing key shows as itself. */
const t: Translate = (key) => (has(key) ? (EN[key] as string) : key);

/** Ids a hostile producer could send to reach inherited members of a plain object. */
const PROTO_IDS = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'];

describe('label tables: every key they name is in the English catalogue', () => {
  const keyTables: [string, Readonly<Record<string, string>>][] = [
    ['SIGNAL_KEY', SIGNAL_KEY], ['REASON_KEY', REASON_KEY], ['SIG_LABEL', SIG_LABEL], ['SRC_LABEL', SRC_LABEL],
    ['ROGUE_LABEL', ROGUE_LABEL], ['MCPRISK_LABEL', MCPRISK_LABEL], ['MODELRISK_LABEL', MODELRISK_LABEL],
    ['EXTRISK_LABEL', EXTRISK_LABEL], ['ADVISORY_LABEL', ADVISORY_LABEL], ['SCAM_REASON', SCAM_REASON],
    ['THREAT_TEXT', THREAT_TEXT], ['THREAT_ACTION', THREAT_ACTION],
  ];
  // One test per table, so a failure names the table at once and the message adds the id and its
  // key.
  for (const [name, table] of keyTables) {
    it(name, () => {
      for (const [id, key] of Object.entries(table)) assert.ok(has(key), `${name}[${id}] -> ${key}`);
    });
  }
  it('verdicts, pills and the fixed keys', () => {
    // Collects keys that sit inside records or are returned by a function and so escape the loop
    // above. The pill function is called with each level that matters for a remote server, and
    // once for a local one.
    const keys = [
      ...Object.values(SCAM_VERDICT).flatMap((v) => [v.headline, v.advice]),
      ...Object.values(INJ_VERDICT).flatMap((v) => [v.headline, v.advice]),
      ...Object.values(EXT_LEVEL).map((p) => p.key),
      MCP_ROGUE_PILL.key,
      ...['critical', 'high', ''].map((l) => mcpPill(l, 'remote').key),
      mcpPill('', 'local').key,
      'explain.generic', 'panel.alertCat.other', 'panel.tamper.other', 'panel.trusted', 'panel.unknown', 'panel.denied',
    ];
    for (const key of keys) assert.ok(has(key), key);
  });
  it('every status action opens a view the panel has', () => {
    // Comparing the key lists also compares their order, so both tables must have the same actions
    // in the same sequence.
    assert.deepEqual(Object.keys(THREAT_TAB), Object.keys(THREAT_ACTION));
    for (const view of Object.values(THREAT_TAB)) assert.equal(view, 'processes');
  });
});

describe('label tables: what an id becomes', () => {
  it('whyText joins the signal sentence and the reason sentence', () => {
    // The parts are joined by a space only when both exist. An unknown signal adds nothing, while
    // an unknown reason gives the generic sentence. So two inherited names yield the generic
    // sentence alone, and an empty reason with an unknown signal yields an empty text.
    const cases: [reason: unknown, signal: unknown, want: string][] = [
      ['hijack-pattern', 'ssh-key-access', `${EN['explain.sshKeyAccess']} ${EN['explain.hijackPattern']}`],
      ['baseline-anomaly', undefined, EN['explain.baselineAnomaly'] as string],
      // Any other non-empty reason explains itself generically.
      ['user-dashboard', undefined, EN['explain.generic'] as string],
      ['', 'shell-spawn', EN['explain.shellSpawn'] as string],
      ['', 'no-such-signal', ''],
      [undefined, undefined, ''],
      [null, 'network-fanout', EN['explain.networkFanout'] as string],
      ['__proto__', '__proto__', EN['explain.generic'] as string],
      ['toString', 'constructor', EN['explain.generic'] as string],
    ];
    for (const [reason, signal, want] of cases) assert.equal(whyText(t, reason, signal), want, `${String(reason)}/${String(signal)}`);
  });

  it('shadowReasons lists each known signal once, in order of first appearance', () => {
    // Entries count only as objects with a known type. In the third row '__proto__',
    // 'constructor', null and the bare text 'ml-runtime' all drop out, which leaves the one
    // agentic signal. In the second row the repeated endpoint is dropped and the first position
    // decides the order. A value that is no list gives an empty text.
    const cases: [signals: unknown, want: string][] = [
      [[{ type: 'model-file' }, { type: 'weird' }, { type: 'model-file' }], 'has a model file open'],
      [[{ type: 'ai-tld-endpoint' }, { type: 'ml-runtime' }, { type: 'ai-tld-endpoint' }], 'connects to a .ai service · loads a local AI runtime'],
      [[{ type: '__proto__' }, { type: 'constructor' }, null, 'ml-runtime', { type: 'agentic-loop' }], 'agentic spawn loop'],
      [[], ''],
      [undefined, ''],
      ['model-file', ''],
    ];
    for (const [signals, want] of cases) assert.equal(shadowReasons(t, signals), want, JSON.stringify(signals));
  });

  it('rogue patterns, MCP risks, model risks and extension reasons outside their tables show the raw id', () => {
    const tables = [ROGUE_LABEL, MCPRISK_LABEL, MODELRISK_LABEL, EXTRISK_LABEL];
    for (const table of tables) {
      assert.equal(labelOrId(t, table, 'made-up-id'), 'made-up-id');
      for (const id of PROTO_IDS) assert.equal(labelOrId(t, table, id), id);
      // The first entry of each table serves as the known id, so the test needs no change when a
      // table does.
      const [id, key] = Object.entries(table)[0] as [string, string];
      assert.equal(labelOrId(t, table, id), EN[key]);
    }
    // An extension reason outside the table is not looked up as a key either.
    assert.equal(labelOrId(t, EXTRISK_LABEL, 'panel.extHigh'), 'panel.extHigh');
  });

  it('an inventory source outside the table is looked up as a key and so shows the id', () => {
    assert.equal(sourceLabel(t, 'shadow'), 'shadow AI');
    assert.equal(sourceLabel(t, 'installed'), 'installed');
    // The id goes through the translator as a key, finds nothing and comes back unchanged. An id
    // that happened to equal a catalogue key would be translated, unlike in the tables above.
    assert.equal(sourceLabel(t, 'sideloaded'), 'sideloaded');
    assert.equal(sourceLabel(t, '__proto__'), '__proto__');
  });

  it('an advisory outside the table shows nothing', () => {
    assert.equal(advisoryText(t, 'agentic-browser-hijack'), EN['panel.advAgenticBrowser']);
    // Here the raw id must not show either: an unknown advisory gives an empty text, not a
    // fallback label.
    for (const id of ['other', '', undefined, ...PROTO_IDS]) assert.equal(advisoryText(t, id), '');
  });

  it('the MCP pill follows the risk level first, then the kind', () => {
    // A high level blocks whatever the kind is. A medium level does not raise the pill by itself:
    // the alert in the fourth row comes from the server being remote, as the fifth row shows
    // without any level. With no kind the server is treated as local.
    const cases: [level: unknown, kind: unknown, pill: string, key: string][] = [
      ['critical', 'remote', 'block', 'panel.mcpMalicious'],
      ['high', 'remote', 'block', 'panel.mcpHighRisk'],
      ['high', 'local', 'block', 'panel.mcpHighRisk'],
      ['medium', 'remote', 'alert', 'panel.mcpRemote'],
      [undefined, 'remote', 'alert', 'panel.mcpRemote'],
      [undefined, 'local', 'ok', 'panel.mcpLocal'],
      ['low', undefined, 'ok', 'panel.mcpLocal'],
    ];
    for (const [level, kind, pill, key] of cases) assert.deepEqual(mcpPill(level, kind), { pill, key }, `${String(level)}/${String(kind)}`);
    assert.deepEqual(MCP_ROGUE_PILL, { pill: 'block', key: 'panel.mcpRogue' });
  });

  it('an extension level outside the table is minimal with the ok pill', () => {
    assert.deepEqual(extLevelPill('critical'), { pill: 'block', key: 'panel.extCritical' });
    assert.deepEqual(extLevelPill('medium'), { pill: 'alert', key: 'panel.extMed' });
    // 'severe' sounds serious but is not in the table, so it gets the lowest pill; only listed
    // levels raise it.
    for (const level of ['severe', undefined, ...PROTO_IDS]) assert.deepEqual(extLevelPill(level), { pill: 'ok', key: 'panel.extLow' });
  });

  it('a scam verdict outside the table is safe; an injection verdict outside it is clean', () => {
    assert.equal(scamVerdictText('scam').headline, 'panel.scamScam');
    assert.equal(injVerdictText('malicious').headline, 'panel.injMalicious');
    // Both functions take the same list, since neither may let an unknown or absent verdict read
    // as a finding.
    for (const v of ['phishing', '', null, ...PROTO_IDS]) {
      assert.deepEqual(scamVerdictText(v), { headline: 'panel.scamSafe', advice: 'panel.scamSafeAdvice' });
      assert.deepEqual(injVerdictText(v), { headline: 'panel.injClean', advice: 'panel.injCleanAdvice' });
    }
    // Goes one step further and translates the headline, which ties the default key to the
    // sentence a user reads.
    assert.equal(t(scamVerdictText('safe').headline), 'No known scam signs found');
  });

  it('alert categories and tamper kinds fall back to their "other" texts', () => {
    // These two functions also receive the catalogue test, so they can choose the 'other' text
    // before translating; otherwise an unknown category would show its key.
    assert.equal(alertCategoryText(t, has, 'grooming'), 'Grooming signs');
    assert.equal(alertCategoryText(t, has, 'tamper'), 'Protection alert');
    for (const c of ['gambling', '', undefined, '__proto__']) assert.equal(alertCategoryText(t, has, c), 'Other');
    assert.equal(tamperText(t, has, 'block_disabled'), EN['panel.tamper.block_disabled']);
    for (const k of ['', 'unplugged', undefined, '__proto__']) assert.equal(tamperText(t, has, k), EN['panel.tamper.other']);
  });

  it('the blockable apps are the child block ids in the same order; others show as the id', () => {
    // Order matters as well as content, so adding or moving a blockable app in one list requires
    // the same change in the other.
    assert.deepEqual(FAM_APP_LABELS.map(([id]) => id), [...CHILD_BLOCKABLE_TOOL_IDS]);
    assert.equal(famAppLabel('claude-desktop'), 'Claude');
    assert.equal(famAppLabel('nolt_sillyTavern'), 'SillyTavern');
    // An app without a label shows its full id, with the prefix kept.
    for (const id of ['nolt_unknown', ...PROTO_IDS]) assert.equal(famAppLabel(id), id);
  });

  it('ownLookup reads own members only, and only for text ids', () => {
    const table = { a: 1 };
    // The list holding 'a' is the telling case: used as a property name it turns into 'a' and
    // would find 1, so the type of the id has to be checked before the lookup.
    for (const id of [...PROTO_IDS, 1, null, undefined, {}, ['a']]) assert.equal(ownLookup(table, id), undefined);
    assert.equal(ownLookup(table, 'a'), 1);
  });
});
