// What the block notice shows of the blocked app. Pure: the page sets every piece as plain text.

export interface BlockNoticeInfo {
  toolId: string | null;
  label: string | null;
}

/** The `blockwin:info` reply, read defensively: anything else is the generic notice. */
export function noticeInfo(reply: unknown): BlockNoticeInfo {
  const r = reply !== null && typeof reply === 'object' ? (reply as Record<string, unknown>) : {};
  return {
    toolId: typeof r.toolId === 'string' ? r.toolId : null,
    label: typeof r.label === 'string' ? r.label : null,
  };
}

/** The name the notice shows: the label, else the tool id, else "", without `<`, `&` and `>`. */
export function shownName(info: BlockNoticeInfo): string {
  const name = info.label !== null && info.label !== '' ? info.label : (info.toolId ?? '');
  return name.replace(/[<&>]/g, '');
}

/** One piece of the sub-line: catalogue text, or the app's name in its highlight. */
export interface SubPart {
  text: string;
  app: boolean;
}

/**
 * The sub-line split around every "{app}" of its text, so the name is set as text in its own
 * highlighted span and never becomes markup. Empty pieces are left out.
 */
export function subParts(template: string, name: string): SubPart[] {
  const parts: SubPart[] = [];
  const pieces = template.split('{app}');
  pieces.forEach((piece, i) => {
    if (i > 0) parts.push({ text: name, app: true });
    if (piece !== '') parts.push({ text: piece, app: false });
  });
  return parts;
}

/** The note after an answer of `askParent`: its key, whether it is the success note, and the button. */
export function askOutcome(answer: unknown): { key: string; good: boolean; askEnabled: boolean } {
  const a = answer !== null && typeof answer === 'object' ? (answer as Record<string, unknown>) : null;
  if (a?.ok === true) return { key: a.duplicate === true ? 'blockwin.alreadyAsked' : 'blockwin.sent', good: true, askEnabled: false };
  return { key: 'blockwin.askFailed', good: false, askEnabled: true };
}
