/**
 * The panel frame: the page skeleton around the tabs, the translator over the bundle, the wrapped
 * bridge that retries PIN-gated calls once, the shared render pieces (count chip, collapsible
 * section), tab switching and the render dispatcher, the routing of `panel:goto`, the theme, and
 * the boot with its 8-second repaint.
 *
 * Tabs and overlays are modules (`PanelModule`) listed in `modules.ts`; the frame knows none of
 * them by name. A module paints views, may supply the PIN dialog or the help, may take part in
 * `panel:goto` and tab clicks, and may start its own work at boot.
 */
import type { BridgeApi } from '../../runtime/channels.js';
import { bridgeOf } from '../common/bridge.js';
import { countOf } from '../common/format.js';
import { type Markup, html, setMarkup } from '../common/html.js';
import {
  type Catalogue,
  DEFAULT_LANGS,
  EMPTY_CATALOGUE,
  type FillValues,
  type LangOption,
  createTranslator,
  parseBundle,
} from '../common/i18n.js';

export type PanelBridge = BridgeApi<'velmoPanel'>;
export type ViewName = 'status' | 'overview' | 'processes' | 'history' | 'account' | 'family';
export type OverlayName = 'onboarding' | 'help-modal' | 'threat-modal' | 'scam-modal' | 'pin-modal';
export type PinMode = 'verify' | 'setup' | 'change';
export type ThemeChoice = 'dark' | 'light' | 'system';
export type ChipColour = 'good' | 'warn' | 'bad' | 'vio' | '';

export const VIEW_NAMES: readonly ViewName[] = ['status', 'overview', 'processes', 'history', 'account', 'family'];
/** The views that have a tab button; the family view is a page pushed from the Account tab. */
export const TAB_VIEWS: readonly ViewName[] = ['status', 'overview', 'processes', 'history', 'account'];
export const OVERLAY_NAMES: readonly OverlayName[] = ['onboarding', 'help-modal', 'threat-modal', 'scam-modal', 'pin-modal'];
/** The overlays a click on the dimmed layer closes; onboarding and the PIN dialog do not. */
const BACKDROP_CLOSES: readonly OverlayName[] = ['help-modal', 'threat-modal', 'scam-modal'];

/** The bridge methods whose channels the PIN gate refuses with "pin-locked" while locked. */
export const PIN_GATED_METHODS = [
  'logout',
  'deleteAccount',
  'inviteFamily',
  'revokeFamily',
  'removeFamilyMember',
  'familyAlerts',
  'childAlerts',
  'decideRequest',
  'blockAppFromAlert',
  'setAlertStatus',
  'familyDesignate',
  'familySaveChildSettings',
] as const satisfies readonly (keyof PanelBridge)[];

export const THEME_KEY = 'velmo.theme';
export const TICK_MS = 8_000;

/** Page state that outlives a repaint (module state such as the family stack lives in its module). */
export interface PanelState {
  view: ViewName;
  curLang: string;
  langs: readonly LangOption[];
  /** Ids of the collapsible sections the user closed. */
  readonly collapsed: Set<string>;
}

/** What the frame hands to every module. */
export interface Panel {
  /** The panel bridge with the PIN-gated methods wrapped by `withPin`. */
  readonly bridge: PanelBridge;
  /** The bridge itself, for the PIN dialog's own calls. */
  readonly raw: PanelBridge;
  readonly state: PanelState;
  t(key: string, values?: FillValues): string;
  tOS(baseKey: string, values?: FillValues): string;
  /** Whether the active catalogue has the key. */
  has(key: string): boolean;
  chip(value: unknown, label: string, colour: ChipColour): Markup;
  section(id: string, title: string, items: Markup): Markup;
  wireSections(root: Element): void;
  viewEl(view: ViewName): HTMLElement;
  /** Replaces a view's content and wires its sections. */
  paint(view: ViewName, markup: Markup): void;
  render(): Promise<void>;
  /** Acts as a click on the tab button of that view; a name without a tab button does nothing. */
  switchTab(view: string): void;
  /** Makes a view the active one and shows it alone, marking `tab` as the selected tab button. */
  showView(view: ViewName, tab: ViewName): void;
  openOverlay(name: OverlayName): HTMLElement;
  closeOverlay(name: OverlayName): void;
  askPin(mode?: PinMode): Promise<boolean>;
  withPin<A extends unknown[]>(fn: (...args: A) => Promise<unknown>): (...args: A) => Promise<unknown>;
  themeChoice(): ThemeChoice;
  setThemeChoice(choice: ThemeChoice): void;
  applyTheme(): void;
  loadI18n(): Promise<void>;
  applyStatic(): void;
  renderAcct(): Promise<void>;
  /** After a language change: reload the bundle, then the static texts, the account line and the view. */
  relabel(): Promise<void>;
  /** Whether the focused element is a text field (inside `within`, when given). */
  typing(within?: Element, alsoSelect?: boolean): boolean;
}

export type Painter = (panel: Panel) => Promise<void>;

/** One tab, overlay or strip of the panel, added to `modules.ts` with one line. */
export interface PanelModule {
  /** The views this module paints. */
  readonly painters?: { readonly [V in ViewName]?: Painter };
  /** The PIN dialog: resolves true after a successful unlock or save, false on cancel. */
  readonly askPin?: (panel: Panel, mode: PinMode) => Promise<boolean>;
  /** Opens the help of a view. */
  readonly help?: (panel: Panel, view: ViewName) => void;
  /** Takes part in `panel:goto`: answers true when it handled the name. */
  readonly goto?: (panel: Panel, name: string) => boolean | Promise<boolean>;
  /** Runs on every tab click, before the tab's view is shown. */
  readonly onTab?: (panel: Panel, view: ViewName) => void;
  /** Runs once at the script's top level, before boot. */
  readonly setup?: (panel: Panel) => void;
  /** Started, not awaited, at boot after the first texts are in. */
  readonly boot?: (panel: Panel) => void | Promise<void>;
  /** Repaints what the module painted outside the views after the language changed. */
  readonly relabel?: (panel: Panel) => void;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A stand-in for a missing bridge: every call fails, so each painter shows its failure state. */
function absentBridge(): PanelBridge {
  const fail = (): Promise<never> => {
    const refused = Promise.reject(new Error('no panel bridge'));
    // A caller that ignores the answer (an event subscription, a one-way send) raises nothing.
    refused.catch(() => undefined);
    return refused;
  };
  // Not a thenable: awaiting the bridge object itself must not hang.
  return new Proxy({}, { get: (_t, key) => (key === 'then' || typeof key === 'symbol' ? undefined : fail) }) as PanelBridge;
}

function byId(id: string): HTMLElement {
  const el = document.getElementById(id);
  if (!el) throw new Error(`missing element #${id}`);
  return el;
}

const NON_TEXT_INPUTS = new Set(['button', 'checkbox', 'radio', 'submit', 'reset', 'range', 'color', 'file', 'image', 'hidden']);

/** Whether an element takes typed text (a text area or a text-like input). */
export function isTextField(el: Element | null, alsoSelect = false): boolean {
  if (!el) return false;
  const tag = el.tagName;
  if (tag === 'TEXTAREA') return true;
  if (tag === 'SELECT') return alsoSelect;
  return tag === 'INPUT' && !NON_TEXT_INPUTS.has(((el as HTMLInputElement).type || 'text').toLowerCase());
}

export function parseThemeChoice(stored: unknown): ThemeChoice {
  return stored === 'dark' || stored === 'light' ? stored : 'system';
}

export function resolveTheme(choice: ThemeChoice, systemLight: boolean): 'dark' | 'light' {
  return choice === 'system' ? (systemLight ? 'light' : 'dark') : choice;
}

/** Builds the panel over the page's bridge and the given modules; `boot` starts it. */
export function createPanel(modules: readonly PanelModule[]): Panel & { boot(): Promise<void> } {
  const present = bridgeOf('velmoPanel');
  const raw = present ?? absentBridge();
  let catalogue: Catalogue = EMPTY_CATALOGUE;
  const translator = createTranslator(() => catalogue, navigator.platform || navigator.userAgent);
  const state: PanelState = { view: 'status', curLang: 'en', langs: DEFAULT_LANGS, collapsed: new Set() };

  const painters = new Map<ViewName, Painter>();
  for (const m of modules) {
    for (const v of VIEW_NAMES) {
      const p = m.painters?.[v];
      if (p) painters.set(v, p);
    }
  }
  const pinDialog = modules.find((m) => m.askPin)?.askPin;
  const helpOf = modules.find((m) => m.help)?.help;

  // One PIN dialog at a time: callers that arrive while it is open share its answer.
  let pinPending: Promise<boolean> | null = null;
  const askPin = (mode: PinMode = 'verify'): Promise<boolean> => {
    if (pinPending) return pinPending;
    if (!pinDialog) return Promise.resolve(false);
    const answer = pinDialog(panel, mode).then(
      (ok) => ok === true,
      () => false,
    );
    pinPending = answer;
    void answer.finally(() => {
      if (pinPending === answer) pinPending = null;
    });
    return answer;
  };

  const withPin = <A extends unknown[]>(fn: (...args: A) => Promise<unknown>) =>
    async (...args: A): Promise<unknown> => {
      const first = await fn(...args);
      if (!isRecord(first) || first.reason !== 'pin-locked') return first;
      // One retry after an unlock; a second refusal goes back to the caller as it is.
      if (!(await askPin('verify'))) return first;
      return fn(...args);
    };

  const wrapped: Record<string, unknown> = { ...(raw as unknown as Record<string, unknown>) };
  for (const name of PIN_GATED_METHODS) {
    const method = wrapped[name];
    if (typeof method === 'function') wrapped[name] = withPin(method as (...a: unknown[]) => Promise<unknown>);
  }
  const bridge = (Object.keys(wrapped).length > 0 ? Object.freeze(wrapped) : raw) as PanelBridge;

  const viewEl = (view: ViewName): HTMLElement => byId(`view-${view}`);
  const tabButtons = (): HTMLElement[] => Array.from(document.querySelectorAll<HTMLElement>('.tabs .tab[data-view]'));

  const wireSections = (root: Element): void => {
    for (const el of Array.from(root.querySelectorAll<HTMLDetailsElement>('details.sec[data-sec]'))) {
      const id = el.dataset.sec ?? '';
      el.addEventListener('toggle', () => {
        if (el.open) state.collapsed.delete(id);
        else state.collapsed.add(id);
      });
    }
  };

  const render = async (): Promise<void> => {
    const painter = painters.get(state.view);
    if (!painter) return;
    try {
      await painter(panel);
    } catch {
      // A painter shows its own failure state; a fault in one must not stop the tick.
    }
  };

  const showView = (view: ViewName, tab: ViewName): void => {
    state.view = view;
    for (const b of tabButtons()) b.setAttribute('aria-selected', String(b.dataset.view === tab));
    for (const v of VIEW_NAMES) viewEl(v).hidden = v !== view;
  };

  const switchTab = (view: string): void => {
    const button = tabButtons().find((b) => b.dataset.view === view);
    if (!button) return;
    const name = view as ViewName;
    for (const m of modules) m.onTab?.(panel, name);
    showView(name, name);
    void render();
  };

  const cardOf = (name: OverlayName): HTMLElement => byId(name === 'onboarding' ? 'onb-body' : `${name}-body`);
  const openOverlay = (name: OverlayName): HTMLElement => {
    byId(name).hidden = false;
    return cardOf(name);
  };
  const closeOverlay = (name: OverlayName): void => {
    byId(name).hidden = true;
    setMarkup(cardOf(name), html``);
  };

  const storage = (): Storage | null => {
    try {
      return window.localStorage;
    } catch {
      return null;
    }
  };
  const themeChoice = (): ThemeChoice => {
    try {
      return parseThemeChoice(storage()?.getItem(THEME_KEY));
    } catch {
      return 'system';
    }
  };
  const systemLight = (): boolean => {
    try {
      return window.matchMedia('(prefers-color-scheme: light)').matches;
    } catch {
      return false;
    }
  };
  const applyTheme = (): void => {
    document.documentElement.dataset.theme = resolveTheme(themeChoice(), systemLight());
  };
  const setThemeChoice = (choice: ThemeChoice): void => {
    try {
      storage()?.setItem(THEME_KEY, choice);
    } catch {
      // Unwritable storage: the choice holds for this page only.
    }
    applyTheme();
  };

  const loadI18n = async (): Promise<void> => {
    try {
      const parsed = parseBundle(await raw.i18n());
      if (parsed.messages) {
        catalogue = parsed.messages;
        state.curLang = parsed.lang;
      }
      if (parsed.langs) state.langs = parsed.langs;
    } catch {
      // A failed request changes nothing: the page stays readable by its keys.
    }
  };

  const applyStatic = (): void => {
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('[data-i18n]'))) {
      el.textContent = translator.t(el.dataset.i18n ?? '');
    }
  };

  const renderAcct = async (): Promise<void> => {
    let text = '';
    try {
      const status = await bridge.authStatus();
      if (isRecord(status) && status.loggedIn === true) {
        const account = isRecord(status.account) ? status.account : null;
        const email = account && typeof account.email === 'string' ? account.email : '';
        text = email !== '' ? email : translator.t('panel.signedIn');
      }
    } catch {
      // Counts as signed out.
    }
    byId('acct').textContent = text;
  };

  const typing = (within?: Element, alsoSelect = false): boolean => {
    const el = document.activeElement;
    if (!isTextField(el, alsoSelect)) return false;
    return within ? within.contains(el) : true;
  };

  const goto = async (name: unknown): Promise<void> => {
    try {
      if (typeof name !== 'string') return;
      for (const m of modules) if (m.goto && (await m.goto(panel, name))) return;
      switchTab(name);
    } catch {
      // The notification click has already brought the window forward.
    }
  };

  const panel: Panel & { boot(): Promise<void> } = {
    bridge,
    raw,
    state,
    t: translator.t,
    tOS: translator.tOS,
    has: (key) => Object.prototype.hasOwnProperty.call(catalogue, key),
    chip: (value, label, colour) =>
      html`<div class="chip${colour ? ` ${colour}` : ''}"><b>${countOf(value)}</b><span>${label}</span></div>`,
    section: (id, title, items) =>
      html`<details class="sec" data-sec="${id}"${state.collapsed.has(id) ? '' : html` open`}><summary>${title}</summary><div class="sec-body">${items}</div></details>`,
    wireSections,
    viewEl,
    paint: (view, markup) => {
      const el = viewEl(view);
      setMarkup(el, markup);
      wireSections(el);
    },
    render,
    switchTab,
    showView,
    openOverlay,
    closeOverlay,
    askPin,
    withPin,
    themeChoice,
    setThemeChoice,
    applyTheme,
    loadI18n,
    applyStatic,
    renderAcct,
    relabel: async () => {
      await loadI18n();
      applyStatic();
      for (const m of modules) {
        try {
          m.relabel?.(panel);
        } catch {
          // A strip that cannot repaint keeps its old texts; the rest of the panel relabels.
        }
      }
      await Promise.all([renderAcct(), render()]);
    },
    typing,
    boot: async () => {
      await loadI18n();
      applyStatic();
      void renderAcct();
      void render();
      for (const m of modules) {
        if (!m.boot) continue;
        try {
          void Promise.resolve(m.boot(panel)).catch(() => undefined);
        } catch {
          // One strip failing to start leaves the rest of the panel working.
        }
      }
      setInterval(() => {
        void renderAcct();
        // A repaint would take the caret and the typed text away from a user typing.
        if (!typing()) void render();
      }, TICK_MS);
    },
  };

  // Top level, before boot.
  applyTheme();
  try {
    window.matchMedia('(prefers-color-scheme: light)').addEventListener('change', () => {
      if (themeChoice() === 'system') applyTheme();
    });
  } catch {
    // No media queries: the stored choice alone decides.
  }
  for (const name of BACKDROP_CLOSES) {
    const layer = byId(name);
    layer.addEventListener('click', (e) => {
      if (e.target === layer) closeOverlay(name);
    });
  }
  byId('helpbtn').addEventListener('click', () => helpOf?.(panel, state.view));
  for (const b of tabButtons()) b.addEventListener('click', () => switchTab(b.dataset.view ?? ''));
  if (present && typeof present.onGoto === 'function') present.onGoto((name) => void goto(name));
  for (const m of modules) m.setup?.(panel);
  return panel;
}
