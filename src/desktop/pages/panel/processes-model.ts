/**
 * What the Processes tab shows, worked out from one paint's two reads (the dashboard state and
 * the file quarantine list) as plain data: chips, the cut-off count, the sections in their fixed
 * order with their rows, and the list of actions the rows' buttons trigger. Rendering is the
 * view module's; this part is pure and runs in Node tests.
 *
 * Every string here comes from a watched process, a configuration file or a browser: it is taken
 * as text, cut to its width here, and escaped only when the view puts it into markup. A button
 * holds the index of its action in this paint's `actions`, so what it acts on is always what its
 * own paint showed, whatever a later repaint draws.
 */
import {
  ADVISORY_LABEL,
  EXTRISK_LABEL,
  MCPRISK_LABEL,
  MCP_ROGUE_PILL,
  MODELRISK_LABEL,
  ROGUE_LABEL,
  advisoryText,
  extLevelPill,
  labelOrId,
  mcpPill,
  ownLookup,
  shadowReasons,
  sourceLabel,
  trustTitle,
  whyText,
  type PillClass,
  type Translate,
} from '../common/labels.js';
import { visible } from '../common/format.js';
import type { DashboardActionArgs } from '../../runtime/channel-types/engine.js';

/** Widths of the cut texts, in characters. */
export const CMD_CHARS = 44;
export const PATH_CHARS = 46;
export const ORIGIN_CHARS = 52;
/** Files listed per model-file process, hosts per egress row, matches per injection finding. */
export const MAX_FILES_SHOWN = 4;
export const MAX_HOSTS_SHOWN = 4;
export const MAX_MATCHES_SHOWN = 4;

/** What one button does; the payload is taken from the row that drew it. */
export type ProcAction =
  | { readonly kind: 'quarantine'; readonly pid: number; readonly name: string }
  | { readonly kind: 'release'; readonly pid: number }
  | { readonly kind: 'terminate'; readonly pid: number }
  | { readonly kind: 'fqQuarantine'; readonly path: string; readonly reason: string }
  | { readonly kind: 'fqRestore'; readonly id: string }
  | { readonly kind: 'fqDelete'; readonly id: string };

export interface ButtonView {
  /** Catalogue key of its text. */
  readonly key: string;
  readonly danger: boolean;
  /** Index into the paint's `actions`. */
  readonly action: number;
}

/** A pill at the row's left, or one of a tool's source pills (`muted` is grey). */
export interface PillView {
  readonly cls: PillClass | 'muted';
  readonly text: string;
}

/** One span of a line; `llm` marks an LLM endpoint with the lightning mark after it. */
export interface LinePart {
  readonly text: string;
  readonly llm?: boolean;
}

export type LineTone = 'grey' | 'red' | 'amber' | 'faint';

/** A full-width line under a row's head; a file line carries its own button. */
export interface LineView {
  readonly tone: LineTone;
  readonly parts: readonly LinePart[];
  /** The amber advisory line opens with a warning sign. */
  readonly warn?: boolean;
  readonly button?: ButtonView;
}

export interface RowView {
  readonly pill: PillView | null;
  readonly name: string;
  /** The name in a smaller type (an injection finding's source). */
  readonly smallName?: boolean;
  readonly meta: string;
  /** Monospaced amber text after the name (an alert's target). */
  readonly target?: string;
  /** Pills at the right edge (an inventory tool's sources). */
  readonly sidePills?: readonly PillView[];
  readonly buttons: readonly ButtonView[];
  readonly lines: readonly LineView[];
}

export interface SectionView {
  readonly id: string;
  readonly title: string;
  /** A grey line opening the section's body. */
  readonly lead?: string;
  readonly rows: readonly RowView[];
}

export interface ChipView {
  readonly n: number;
  readonly label: string;
  readonly cls: 'good' | 'warn' | 'bad';
}

export interface ProcessesView {
  readonly chips: readonly ChipView[];
  /** The number on the cut-off button; 0: no button. */
  readonly flagged: number;
  readonly sections: readonly SectionView[];
  readonly actions: readonly ProcAction[];
}

type Rec = Record<string, unknown>;

function rec(v: unknown): Rec {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {};
}

function list(v: unknown): unknown[] {
  return Array.isArray(v) ? (v as unknown[]) : [];
}

/** A value as text, disguising characters shown as "?": absent is empty; never throws. */
export function text(v: unknown): string {
  if (typeof v === 'string') return visible(v);
  if (v === null || v === undefined) return '';
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

function num(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** The first `n` characters (whole code points, so no half of a pair is left). */
export function firstChars(s: string, n: number): string {
  const chars = Array.from(s);
  return chars.length <= n ? s : chars.slice(0, n).join('');
}

/** The last `n` characters (whole code points). */
export function lastChars(s: string, n: number): string {
  const chars = Array.from(s);
  return chars.length <= n ? s : chars.slice(chars.length - n).join('');
}

/** An injection finding's source as shown: a leading "mcp:" becomes "MCP · ", then the last 46 characters. */
export function injectionSourceText(source: unknown): string {
  const s = text(source);
  return lastChars(s.startsWith('mcp:') ? `MCP · ${s.slice(4)}` : s, PATH_CHARS);
}

/** Entries, not processes: one that is both alerting and denied counts twice. */
export function flaggedCount(state: unknown): number {
  const s = rec(state);
  return list(s.alerts).length + list(rec(s.byTrust).denied).length + list(s.rogue).length;
}

/**
 * The file lines of a model-file process: files rated above "low", at most four. A process that
 * still holds a file open after it was moved into the quarantine shows it at its stored place;
 * that copy is already isolated and gets no line (its button could only fail).
 */
export function shownModelFiles(files: unknown, isolated: ReadonlySet<string> = new Set()): Rec[] {
  return list(files)
    .map(rec)
    .filter((f) => typeof f.level === 'string' && f.level !== '' && f.level !== 'low' && !isolated.has(text(f.path)))
    .slice(0, MAX_FILES_SHOWN);
}

const reasonsText = (t: Translate, table: Readonly<Record<string, string>>, reasons: unknown): string =>
  list(reasons)
    .map((r) => labelOrId(t, table, r))
    .join(' · ');

const line = (tone: LineTone, s: string): LineView => ({ tone, parts: [{ text: s }] });
const nonEmpty = (tone: LineTone, s: string): LineView[] => (s === '' ? [] : [line(tone, s)]);

/** Builds the whole view of one paint; `files` is null when the file quarantine list failed. */
export function processesView(state: unknown, files: readonly unknown[] | null, t: Translate): ProcessesView {
  const s = rec(state);
  const actions: ProcAction[] = [];
  const button = (key: string, danger: boolean, action: ProcAction): ButtonView => {
    actions.push(action);
    return { key, danger, action: actions.length - 1 };
  };
  const quarantineButton = (pid: unknown, name: unknown): ButtonView[] =>
    typeof pid === 'number' ? [button('panel.quarantine', true, { kind: 'quarantine', pid, name: text(name) })] : [];
  const pill = (p: { pill: PillClass; key: string }): PillView => ({ cls: p.pill, text: t(p.key) });
  const counts = rec(s.counts);
  const byTrust = rec(s.byTrust);
  const isolated = new Set((files ?? []).map((f) => text(rec(f).storedPath)).filter((p) => p !== ''));
  const sections: SectionView[] = [];
  const add = (id: string, title: string, rows: RowView[], lead?: string) => {
    if (rows.length > 0) sections.push({ id, title, rows, ...(lead === undefined ? {} : { lead }) });
  };

  // 1. The machine-wide AI inventory.
  add(
    'aiTools',
    t('panel.aiToolsTitle'),
    list(rec(s.aiInventory).tools).map(rec).map((tool) => ({
      pill: null,
      name: text(tool.label),
      meta: '',
      sidePills: list(tool.sources).map((src) => ({
        cls: src === 'running' && tool.running === true ? 'ok' : 'muted',
        text: sourceLabel(t, src),
      })),
      buttons: [],
      lines: [],
    })),
  );

  // 2. Shadow AI.
  add(
    'discovered',
    t('panel.discoveredTitle'),
    list(s.discovered).map(rec).map((item) => ({
      pill: { cls: 'shadow', text: t('panel.shadowAi') },
      name: text(item.name),
      meta: '',
      buttons: quarantineButton(item.pid, item.name),
      lines: [line('grey', `${t('panel.whyShadow')}: ${shadowReasons(t, item.signals)}`)],
    })),
  );

  // 3. Rogue agents.
  add(
    'rogue',
    t('panel.rogueTitle'),
    list(s.rogue).map(rec).map((agent) => ({
      pill: null,
      name: text(agent.name),
      meta: '',
      buttons: quarantineButton(agent.pid, agent.name),
      lines: [line('red', list(agent.patterns).map((p) => labelOrId(t, ROGUE_LABEL, rec(p).id)).join(' · '))],
    })),
  );

  // 4. MCP servers, then the unconfigured ones.
  const mcp = rec(s.mcp);
  const riskLines = (risk: Rec, withThreat: boolean): LineView[] => {
    return [...(withThreat ? nonEmpty('red', text(risk.threat)) : []), ...nonEmpty('grey', reasonsText(t, MCPRISK_LABEL, risk.reasons))];
  };
  add('mcp', t('panel.mcpTitle'), [
    ...list(mcp.servers).map(rec).map((server): RowView => {
      const risk = rec(server.risk);
      return {
        pill: pill(mcpPill(risk.level, server.kind)),
        name: text(server.name),
        meta: text(server.source) + (server.running === true ? ` · ${t('panel.mcpRunning')}` : ''),
        buttons: [],
        lines: riskLines(risk, true),
      };
    }),
    ...list(mcp.unconfigured).map(rec).map((server): RowView => ({
      pill: pill(MCP_ROGUE_PILL),
      name: text(server.name),
      meta: firstChars(text(server.cmd), CMD_CHARS),
      buttons: [],
      lines: riskLines(rec(server.risk), false),
    })),
  ]);

  // 5. AI browser extensions.
  add(
    'extensions',
    t('panel.extTitle'),
    list(rec(s.extensions).extensions).map(rec).map((ext) => ({
      pill: pill(extLevelPill(ext.level)),
      name: text(ext.name),
      meta: text(ext.browser),
      buttons: [],
      lines: [...nonEmpty('red', text(ext.threat)), ...nonEmpty('grey', reasonsText(t, EXTRISK_LABEL, ext.reasons))],
    })),
  );

  // 6. Processes holding risky model files.
  add(
    'modelFiles',
    t('panel.modelFilesTitle'),
    list(rec(s.modelFiles).processRisks).map(rec).map((risk) => ({
      pill: risk.level === 'high' ? { cls: 'block', text: t('panel.modelPoisoned') } : { cls: 'alert', text: t('panel.modelSuspect') },
      name: text(risk.name),
      meta: '',
      buttons: quarantineButton(risk.pid, risk.name),
      lines: [
        ...nonEmpty('grey', reasonsText(t, MODELRISK_LABEL, risk.reasons)),
        ...shownModelFiles(risk.files, isolated).map(
          (file): LineView => ({
            tone: 'grey',
            parts: [{ text: lastChars(text(file.path), PATH_CHARS) }],
            button: button('panel.fqQuarantine', true, {
              kind: 'fqQuarantine',
              path: text(file.path),
              reason: list(file.reasons).map(text).join(','),
            }),
          }),
        ),
      ],
    })),
  );

  // 7. Prompt-injection findings.
  add(
    'injShield',
    t('panel.injShieldTitle'),
    list(rec(s.desktopShield).findings).map(rec).map((f) => ({
      pill: f.verdict === 'malicious' ? { cls: 'block', text: t('panel.injMalicious') } : { cls: 'alert', text: t('panel.injSuspect') },
      name: injectionSourceText(f.source),
      smallName: true,
      meta: '',
      buttons: [],
      lines: [line('grey', list(f.matches).slice(0, MAX_MATCHES_SHOWN).map(text).join(' · '))],
    })),
    t('panel.injShieldSub'),
  );

  // 8. Outbound connections.
  add(
    'egress',
    t('panel.egressTitle'),
    list(rec(s.egress).rows).map(rec).map((row) => {
      const hosts = list(row.hosts).map(rec);
      const llm = num(row.llmCount);
      const parts: LinePart[] = [];
      hosts.slice(0, MAX_HOSTS_SHOWN).forEach((h, i) => {
        parts.push({ text: (i > 0 ? ', ' : '') + text(h.host), ...(h.llm === true ? { llm: true } : {}) });
      });
      return {
        pill: null,
        name: text(row.name),
        meta: `${hosts.length} ${t('panel.egressDest')}` + (llm > 0 ? ` · ${llm} LLM` : ''),
        buttons: [],
        lines: [{ tone: 'grey', parts }],
      };
    }),
  );

  // 9. Behaviour alerts.
  add(
    'alerts',
    t('panel.alerts'),
    list(s.alerts).map(rec).map((a) => ({
      pill: a.severity === 'high' ? { cls: 'block', text: t('panel.hijack') } : { cls: 'alert', text: t('panel.anomaly') },
      name: text(a.name),
      meta: '',
      target: text(a.target),
      buttons: quarantineButton(a.pid, a.name),
      lines: [line('grey', whyText(t, a.reason, a.signal))],
    })),
  );

  // 10. Suspended processes.
  add(
    'quarantined',
    t('panel.quarantined'),
    list(s.quarantined).map(rec).map((q) => ({
      pill: { cls: 'q', text: t('panel.suspended') },
      name: text(q.name),
      meta: '',
      buttons:
        typeof q.pid === 'number'
          ? [
              button('panel.release', false, { kind: 'release', pid: q.pid }),
              button('panel.terminate', true, { kind: 'terminate', pid: q.pid }),
            ]
          : [],
      lines: [line('grey', whyText(t, q.reason))],
    })),
  );

  // 11-13. The trust groups, shadow AI left out (it has its own section).
  for (const trust of ['trusted', 'unknown', 'denied'] as const) {
    add(
      `proc-${trust}`,
      trustTitle(t, trust),
      list(byTrust[trust])
        .map(rec)
        .filter((item) => item.discovered !== true)
        .map((item) => row(t, item, trust === 'trusted' ? [] : quarantineButton(item.pid, item.name))),
    );
  }

  // 14. The file quarantine.
  add(
    'fqBox',
    t('panel.fqBoxTitle'),
    (files ?? []).map(rec).map((entry) => {
      const id = text(entry.id);
      const reason = text(entry.reason);
      return {
        pill: { cls: 'q', text: t('panel.fqIsolated') },
        name: text(entry.name),
        meta: '',
        buttons: [button('panel.fqRestore', false, { kind: 'fqRestore', id }), button('panel.fqDelete', true, { kind: 'fqDelete', id })],
        lines: [line('faint', lastChars(text(entry.originalPath), ORIGIN_CHARS) + (reason !== '' ? ` · ${reason}` : ''))],
      };
    }),
  );

  return {
    chips: [
      { n: num(counts.trusted), label: t('panel.trusted'), cls: 'good' },
      { n: num(counts.unknown), label: t('panel.unknown'), cls: 'warn' },
      { n: num(counts.denied), label: t('panel.denied'), cls: 'bad' },
    ],
    flagged: flaggedCount(s),
    sections,
    actions,
  };
}

/** One trust-group row: name, tool id or category, its buttons, and the advisory when the table knows it. */
export function row(t: Translate, item: unknown, buttons: readonly ButtonView[]): RowView {
  const i = rec(item);
  const advisory = ownLookup(ADVISORY_LABEL, i.advisory) ? advisoryText(t, i.advisory) : '';
  return {
    pill: null,
    name: text(i.name),
    meta: text(i.toolId) || text(i.category),
    buttons,
    lines: advisory !== '' ? [{ tone: 'amber', warn: true, parts: [{ text: advisory }] }] : [],
  };
}

/** What a button sends: the bridge method and its arguments. */
export type ActionCall =
  | { readonly method: 'action'; readonly args: [DashboardActionArgs] }
  | { readonly method: 'fileqQuarantine'; readonly args: [path: string, reason: string] }
  | { readonly method: 'fileqRestore' | 'fileqPurge'; readonly args: [id: string] };

export function actionCall(action: ProcAction): ActionCall {
  switch (action.kind) {
    case 'quarantine':
      return { method: 'action', args: [{ action: 'quarantine', pid: action.pid, item: { pid: action.pid, name: action.name } }] };
    case 'release':
    case 'terminate':
      return { method: 'action', args: [{ action: action.kind, pid: action.pid, item: { pid: action.pid } }] };
    case 'fqQuarantine':
      return { method: 'fileqQuarantine', args: [action.path, action.reason] };
    case 'fqRestore':
      return { method: 'fileqRestore', args: [action.id] };
    case 'fqDelete':
      return { method: 'fileqPurge', args: [action.id] };
  }
}
