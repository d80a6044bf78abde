/**
 * Application facts, the interface language, first-run flags and the panel's local text checks.
 * Each answers from one store, one constant or one shared function. Store reads fail soft in the
 * direction that bothers the user least: onboarding counts as done, the language as not chosen.
 */
import { assessScam, scan, threatReasons } from '@velmo/shared';
import { RULESET_INFO } from '../../../agent-core/index.js';
import { getLang, i18nBundle, setLang } from '../../../i18n/index.js';
import type { Log } from '../../../lib/log.js';
import type { InjectionCheckResult } from '../../runtime/channel-types/index.js';
import type { AppContext } from '../context.js';
import type { AreaHandlers } from './types.js';

/** The most of a pasted text the two text checks look at, in UTF-16 code units. */
export const MAX_CHECK_CHARS = 20_000;
/** The most injection signals one answer carries. */
export const MAX_SIGNALS = 12;

export type AppHandlerDeps = Pick<AppContext, 'agentCore' | 'accountStore' | 'buildId' | 'log'> & {
  runtime: Pick<AppContext['runtime'], 'app' | 'shell'>;
  windows: Pick<AppContext['windows'], 'openMain'>;
};

/** The text of a check request, cut before anything looks at it. */
export function checkText(value: unknown): string {
  return typeof value === 'string' ? value.slice(0, MAX_CHECK_CHARS) : '';
}

/** Whether an address may be opened in the browser: a text that is an https address by both checks. */
export function externalUrl(value: unknown): string | null {
  if (typeof value !== 'string' || !/^https:\/\//i.test(value)) return null;
  try {
    const u = new URL(value);
    return u.protocol === 'https:' && u.hostname !== '' ? u.href : null;
  } catch {
    return null;
  }
}

async function readFlag(store: AppContext['accountStore'], key: string, onFailure: boolean): Promise<boolean> {
  try {
    return (await store.get(key)) === true;
  } catch {
    return onFailure;
  }
}

async function storeSoft(store: AppContext['accountStore'], log: Log, key: string, value: unknown): Promise<void> {
  try {
    await store.set(key, value);
  } catch (err) {
    log.warn(`could not store ${key}:`, err instanceof Error ? err.message : String(err));
  }
}

export function createAppHandlers(deps: AppHandlerDeps): AreaHandlers<'app'> {
  const { agentCore, accountStore: store, log } = deps;
  return {
    'dashboard:state': () => agentCore.dashboard(),
    'i18n:bundle': () => i18nBundle(),
    async 'i18n:set-lang'(arg) {
      setLang(arg.lang);
      const lang = getLang();
      await storeSoft(store, log, 'lang', lang);
      await storeSoft(store, log, 'langChosen', true);
      return { ok: true, lang };
    },
    async 'i18n:lang-chosen'() {
      return { chosen: await readFlag(store, 'langChosen', false) };
    },
    'app:version': () => deps.runtime.app.getVersion(),
    'app:build-id': () => deps.buildId,
    'app:db-info': () => ({ version: RULESET_INFO.version, updated: RULESET_INFO.updated }),
    async 'app:open-external'(arg) {
      const url = externalUrl(arg.url);
      if (url === null) return { ok: false };
      try {
        await deps.runtime.shell.openExternal(url);
        return { ok: true };
      } catch {
        return { ok: false };
      }
    },
    async 'onboarding:get'() {
      return { done: await readFlag(store, 'onboarded', true) };
    },
    async 'onboarding:done'() {
      await storeSoft(store, log, 'onboarded', true);
      return { ok: true };
    },
    'account:signin'() {
      deps.windows.openMain('login');
      return { ok: true };
    },
    'panel:threat-reasons': (arg) => threatReasons(arg ?? {}),
    'panel:injection-check'(arg): InjectionCheckResult | null {
      try {
        const result = scan(checkText(arg.text), 'untrusted');
        return {
          verdict: result.verdict,
          score: result.score,
          signals: result.matches.slice(0, MAX_SIGNALS).map((m) => ({ id: m.id, severity: m.severity })),
        };
      } catch {
        return null;
      }
    },
    'panel:scam-check': (arg) => assessScam(checkText(arg.text)),
  };
}
