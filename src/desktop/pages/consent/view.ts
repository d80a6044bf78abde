/** What the prompt page shows for one request, as pure functions over the request. */
import { clip } from '../common/format.js';
import { type Markup, EMPTY, html } from '../common/html.js';

export type Decision = 'allow-always' | 'allow-once' | 'block' | 'quarantine' | 'dismiss';
export type ButtonStyle = 'primary' | 'plain' | 'danger';

export interface PromptView {
  alert: boolean;
  titleKey: string;
  subtitleKey: string;
  buttons: readonly { key: string; decision: Decision; style: ButtonStyle }[];
}

/** The fields the page reads of a request, each a text or absent. */
export interface RequestFields {
  name: string;
  tool: string;
  path: string;
  mode: string;
  severe: boolean;
  reason: string;
  target: string;
}

// Display bounds: a watched process picks its own name and path.
const MAX_NAME = 160;
const MAX_PATH = 400;
const MAX_REASON = 300;
const MAX_TARGET = 240;

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Reads a `prompt` event's payload; anything malformed reads as absent. */
export function requestFields(payload: unknown): RequestFields {
  const p = record(payload);
  const item = record(p.item);
  const context = record(p.context);
  return {
    name: clip(text(item.name), MAX_NAME),
    tool: clip(text(item.toolId) || text(item.category), MAX_NAME),
    path: clip(text(item.exePath), MAX_PATH),
    mode: text(context.mode),
    severe: context.severe === true,
    reason: clip(text(context.reason), MAX_REASON),
    target: clip(text(context.target), MAX_TARGET),
  };
}

const CONSENT_BUTTONS = [
  { key: 'consent.alwaysAllow', decision: 'allow-always', style: 'primary' },
  { key: 'consent.allowOnce', decision: 'allow-once', style: 'plain' },
  { key: 'consent.block', decision: 'block', style: 'danger' },
] as const;

const ALERT_BUTTONS = [
  { key: 'consent.quarantine', decision: 'quarantine', style: 'danger' },
  { key: 'consent.dismiss', decision: 'dismiss', style: 'plain' },
] as const;

/** Title, subtitle and buttons: an alert when the mode is "alert", a consent prompt otherwise. */
export function promptView(f: Pick<RequestFields, 'mode' | 'severe'>): PromptView {
  if (f.mode !== 'alert') {
    return { alert: false, titleKey: 'consent.wantsToRun', subtitleKey: 'consent.detectedStrong', buttons: CONSENT_BUTTONS };
  }
  return f.severe
    ? { alert: true, titleKey: 'consent.possibleHijack', subtitleKey: 'consent.compromised', buttons: ALERT_BUTTONS }
    : { alert: true, titleKey: 'consent.unusualBehavior', subtitleKey: 'consent.deviated', buttons: ALERT_BUTTONS };
}

/**
 * The reason line: the lead and one blank (both left out when the lead is empty), the reason,
 * then one blank and the target in a highlighted span when there is a target, and a full stop.
 * Null when there is no reason (the line then keeps its previous state).
 */
export function reasonMarkup(lead: string, f: Pick<RequestFields, 'reason' | 'target'>): Markup | null {
  if (f.reason === '') return null;
  const leadPart = lead === '' ? EMPTY : html`${lead} `;
  const targetPart = f.target === '' ? EMPTY : html` <span class="target">${f.target}</span>`;
  return html`${leadPart}${f.reason}${targetPart}.`;
}
