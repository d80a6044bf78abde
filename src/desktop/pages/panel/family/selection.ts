// A child's per-app selection as the family pages read and write it: the stored
// `blocked_app_list` split into its desktop choice and the phone app's entries, and the list a
// save writes back. Pure; the apps page draws from it.

/** The entry that says the parent chose none of the desktop apps. */
export const DESKTOP_NONE = 'desktop:none';

/** One readable entry of a stored list. */
export interface SelectionEntry {
  token: string;
  label?: unknown;
  ts?: unknown;
  [field: string]: unknown;
}

export interface BlockSelection {
  /** The readable entries (records with a text token), in stored order. */
  entries: SelectionEntry[];
  /** The desktop tool ids among them, in order of first appearance, each once. */
  desktop: string[];
  /** True when the parent made a desktop choice: some desktop id, or the marker. */
  custom: boolean;
  /** The entries that are neither a desktop tool id nor the marker, in stored order. */
  phone: SelectionEntry[];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function storedEntries(list: unknown): SelectionEntry[] {
  if (typeof list !== 'string' || list === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(list);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return (parsed as unknown[]).filter((e): e is SelectionEntry => isRecord(e) && typeof e.token === 'string');
}

/** The split of a child's stored selection; `appIds` are the curated desktop tool ids. */
export function famBlockSelection(settings: unknown, appIds: readonly string[]): BlockSelection {
  const entries = storedEntries(isRecord(settings) ? settings.blocked_app_list : undefined);
  const known = new Set(appIds);
  const desktop: string[] = [];
  const phone: SelectionEntry[] = [];
  let marker = false;
  for (const e of entries) {
    if (e.token === DESKTOP_NONE) marker = true;
    else if (known.has(e.token)) {
      if (!desktop.includes(e.token)) desktop.push(e.token);
    } else phone.push(e);
  }
  return { entries, desktop, custom: desktop.length > 0 || marker, phone };
}

/** The tools that close on the child's computers: the choice when made, else every curated app. */
export function effectiveSelection(split: BlockSelection, appIds: readonly string[]): string[] {
  return split.custom ? [...split.desktop] : [...appIds];
}

export type SelectionChange = { add: string } | { remove: string };

/** The selection after one switch: a removed id leaves its place, an added one goes to the end. */
export function applyChange(selection: readonly string[], change: SelectionChange): string[] {
  if ('remove' in change) return selection.filter((id) => id !== change.remove);
  return selection.includes(change.add) ? [...selection] : [...selection, change.add];
}

/**
 * The list a desktop switch saves: the phone entries as they were, then one entry per chosen tool
 * with its product label and the time of this save, or the marker alone when none is chosen.
 */
export function selectionList(
  phone: readonly SelectionEntry[],
  selection: readonly string[],
  labelOf: (id: string) => string,
  now: number,
): SelectionEntry[] {
  const desktop: SelectionEntry[] =
    selection.length > 0 ? selection.map((token) => ({ token, label: labelOf(token), ts: now })) : [{ token: DESKTOP_NONE, ts: now }];
  return [...phone.map((e) => ({ ...e })), ...desktop];
}

/** The list a phone unblock saves: every readable entry but those of that token, as stored. */
export function withoutPhoneEntry(entries: readonly SelectionEntry[], token: string): SelectionEntry[] {
  return entries.filter((e) => e.token !== token).map((e) => ({ ...e }));
}
