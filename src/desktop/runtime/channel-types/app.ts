/** Application, language and panel-tool channels. */
import type { InjectionVerdict, MatchSeverity, ScamAssessment, ThreatFactors, ThreatReasons } from '@velmo/shared';
import type { DashboardState } from '../../../agent-core/dashboard/dashboard-state.js';
import type { I18nBundle, LangCode } from '../../../i18n/index.js';
import type { NoArgs } from './shape.js';

/** What the panel's text check learns about a pasted text; the matched text never comes back. */
export interface InjectionCheckResult {
  /**
   * The channel's reply type also allows null in place of this whole record, so a page has to test
   * for null before it reads the verdict.
   */
  verdict: InjectionVerdict;
  score: number;
  signals: { id: string; severity: MatchSeverity }[];
}

/**
 * Both facts are plain strings, so `updated` has to be parsed before it can be compared as a date.
 */
export interface RulesetFacts {
  version: string;
  updated: string;
}

/**
 * The keys must equal the `app` list in HANDLER_AREAS, or AreaMismatch names the odd channel and
 * the type check fails. That is why `account:signin` belongs here in spite of its prefix.
 */
export interface AppChannelTypes {
  'i18n:bundle': { args: NoArgs; reply: I18nBundle };
  'i18n:set-lang': { args: { lang: string }; reply: { ok: true; lang: LangCode } };
  'i18n:lang-chosen': { args: NoArgs; reply: { chosen: boolean } };
  'app:version': { args: NoArgs; reply: string };
  'app:build-id': { args: NoArgs; reply: string };
  'app:db-info': { args: NoArgs; reply: RulesetFacts };
  'app:open-external': { args: { url: string }; reply: { ok: boolean } };
  'onboarding:get': { args: NoArgs; reply: { done: boolean } };
  'onboarding:done': { args: NoArgs; reply: { ok: true } };
  'panel:threat-reasons': { args: ThreatFactors; reply: ThreatReasons };
  'panel:scam-check': { args: { text: string }; reply: ScamAssessment };
  'panel:injection-check': { args: { text: string }; reply: InjectionCheckResult | null };
  'account:signin': { args: NoArgs; reply: { ok: true } };
  'dashboard:state': { args: NoArgs; reply: DashboardState };
}

/**
 * `keyof` of an empty record is `never`, so this adds no event name to AllEventTypes.
 */
export type AppEventTypes = NoArgs;
