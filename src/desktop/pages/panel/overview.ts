/**
 * The Overview tab: what the account's protection caught across the user's devices, from the
 * backend's rollup, with this computer's live browser-extension detail from the local bridge
 * state. The panel never navigates: a download link opens its page in the default browser.
 */
import { countOf } from '../common/format.js';
import { type Markup, html } from '../common/html.js';
import type { Panel, PanelModule } from './frame.js';
import {
  type BrowserDetail,
  type OvDownloads,
  type OvKind,
  OV_BROWSER_OPEN_KEY,
  OV_DOWNLOAD,
  browserCollapsed,
  browserDetailModel,
  downloadAddress,
  lastSeenText,
  recentRows,
  sourceOf,
  totalsOf,
  usableSources,
} from './overview-model.js';

/**
 * Draws one card for the computer and one for the phone, each with an optional nested sub-card,
 * from three bridge answers. `renderOverview` awaits the sign-in state, the rollup and the bridge
 * state together, builds the cards through `ovCard` and `ovNested`, paints them once and then lets
 * `wire` attach the click handlers. Model functions validate the data first, so the markup code
 * works on plain values or null. One table of download pages is passed down to both the markup and
 * the click handlers, so links and clicks resolve alike. The only state kept between paints is the
 * collapsed flag of the extension sub-card, held in page storage.
 */
const MONITOR = html`<svg class="ov-icon" viewBox="0 0 24 24" width="20" height="20" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true"><rect x="3" y="4" width="18" height="12" rx="2"/><path d="M8 20h8M12 16v4"/></svg>`;
const HANDSET = html`<svg class="ov-icon" viewBox="0 0 24 24" width="20" height="20" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true"><rect x="7" y="2.5" width="10" height="19" rx="2.2"/><path d="M11 18.5h2"/></svg>`;
const GLOBE = html`<svg class="ov-icon" viewBox="0 0 24 24" width="20" height="20" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true"><circle cx="12" cy="12" r="9"/><path d="M3 12h18M12 3c2.6 2.5 4 5.6 4 9s-1.4 6.5-4 9c-2.6-2.5-4-5.6-4-9s1.4-6.5 4-9Z"/></svg>`;

/** The line icon of each card kind. */
export const OV_ICON: Readonly<Record<OvKind, Markup>> = { computer: MONITOR, phone: HANDSET, extension: GLOBE, safari: GLOBE };

/**
 * `source` is the key looked up in the rollup, while `kind` selects the icon, badge, hint text and
 * download page. The two differ for the computer, whose rollup key is `desktop`.
 */
interface OvCardSpec {
  readonly kind: 'computer' | 'phone';
  readonly source: 'desktop' | 'phone';
  readonly nameKey: string;
}

/**
 * The array order is the order of the cards on the page.
 */
const OV_CARDS: readonly OvCardSpec[] = [
  { kind: 'computer', source: 'desktop', nameKey: 'panel.ovSrcComputer' },
  { kind: 'phone', source: 'phone', nameKey: 'panel.ovSrcPhone' },
];

export interface OvNestedOptions {
  /**
   * Only an explicit false means absent; leaving it out counts as present.
   */
  present?: boolean;
  /**
   * Giving either this or `detected` draws both counters; with neither, the counter block is left
   * out.
   */
  blocked?: unknown;
  detected?: unknown;
  detail?: Markup;
  collapsible?: boolean;
  /**
   * Has an effect only together with `collapsible`, so a sub-card without a toggle can never be
   * drawn closed.
   */
  collapsed?: boolean;
  /** When not present: the download pages, for the hint and the link to get it. */
  downloads?: OvDownloads;
}

function counters(p: Panel, blocked: unknown, detected: unknown): Markup {
  return html`<div class="ov-counts">
    <div class="ov-count blocked"><b>${countOf(blocked)}</b><span>${p.t('panel.ovBlocked')}</span></div>
    <div class="ov-count"><b>${countOf(detected)}</b><span>${p.t('panel.ovDetected')}</span></div>
  </div>`;
}

function badge(p: Panel, key: string, muted: boolean): Markup {
  return html`<span class="ov-badge${muted ? ' muted' : ''}">${p.t(key)}</span>`;
}

/** One nested sub-card (the browser extension under the computer, Safari protection under the phone). */
export function ovNested(p: Panel, kind: OvKind, name: string, options: OvNestedOptions = {}): Markup {
  // With no options at all, as for Safari protection, the result is a present sub-card with the
  // active badge, no counters and an empty body.
  const present = options.present !== false;
  const collapsible = options.collapsible === true;
  const collapsed = collapsible && options.collapsed === true;
  const hasCounts = options.blocked !== undefined || options.detected !== undefined;
  // Built once because the same content goes into either a button or a plain div, depending on
  // whether the sub-card can be toggled.
  const head = html`${collapsible && html`<span class="ov-caret" aria-hidden="true">▸</span>`}${OV_ICON[kind]}<span class="ov-name">${name}</span>${badge(p, present ? 'panel.ovActive' : 'panel.ovNotInstalled', !present)}`;
  // The collapsed state is written in three places that must agree: the `collapsed` class,
  // `aria-expanded` on the head and `hidden` on the body. The click handler in `wire` later flips
  // the same three.
  return html`<div class="ov-nested${present ? '' : ' absent'}${collapsible ? ' collapsible' : ''}${collapsed ? ' collapsed' : ''}" data-kind="${kind}">
    ${collapsible
      ? html`<button type="button" class="ov-nested-head" aria-expanded="${String(!collapsed)}">${head}</button>`
      : html`<div class="ov-nested-head">${head}</div>`}
    <div class="ov-nested-body"${collapsed ? html` hidden` : ''}>
      ${hasCounts && counters(p, options.blocked, options.detected)}
      ${options.detail ?? ''}
      ${!present && options.downloads && html`<p class="ov-hint">${p.t('panel.ovGetExtension')}</p>${getLink(p, kind, options.downloads)}`}
    </div>
  </div>`;
}

function getLink(p: Panel, kind: OvKind, downloads: OvDownloads): Markup {
  // The `#` only fills the attribute when no https address is available. Clicks do not follow
  // `href`: `wire` cancels them and works out the address again from `data-dl`, which must
  // therefore hold the card kind.
  return html`<a class="ov-get" href="${downloadAddress(kind, downloads) ?? '#'}" data-dl="${kind}">${p.t('panel.ovGetIt')} →</a>`;
}

/** One device card: its counters, last activity and recent items when present, else the hint to get it. */
export function ovCard(
  p: Panel,
  card: OvCardSpec,
  source: Record<string, unknown> | null,
  present: boolean,
  nested: Markup,
  downloads: OvDownloads = OV_DOWNLOAD,
): Markup {
  // Read once, so the last activity and every recent item in this card are aged against the same
  // moment.
  const now = Date.now();
  // The computer gets its own "this device" wording, since the panel is running on it; a present
  // phone is simply marked active.
  const badgeKey = present ? (card.kind === 'computer' ? 'panel.ovThisDevice' : 'panel.ovActive') : 'panel.ovNotInstalled';
  const header = html`<div class="ov-card-head">${OV_ICON[card.kind]}<h3>${p.t(card.nameKey)}</h3>${badge(p, badgeKey, !present)}</div>`;
  // An absent card ends here, so `source` and `nested` are ignored for it.
  if (!present) {
    return html`<div class="ov-card absent" data-card="${card.kind}">
      ${header}
      <p class="ov-hint">${p.t(card.kind === 'phone' ? 'panel.ovGetPhone' : 'panel.ovGetExtension')}</p>
      ${getLink(p, card.kind, downloads)}
    </div>`;
  }
  // `source` may be null even for a present card, because the computer is shown without rollup
  // data too. The age then comes out as an empty string and the recent list as empty.
  const seen = lastSeenText(p.t, source, now);
  const rows = recentRows(p.t, source, now);
  return html`<div class="ov-card" data-card="${card.kind}">
    ${header}
    ${counters(p, source?.blocked, source?.detected)}
    ${seen !== '' && html`<p class="ov-seen muted">${seen}</p>`}
    ${rows.length === 0
      ? html`<p class="ov-none muted">${p.t('panel.ovNoRecent')}</p>`
      : html`<ul class="ov-recent">${rows.map(
          (r) => html`<li><span class="ov-dot${r.blocked ? ' blocked' : ''}"></span><span class="ov-item">${r.name ?? p.t('panel.ovDetected')}</span><span class="ov-when muted">${r.when}</span></li>`,
        )}</ul>`}
    ${nested}
  </div>`;
}

function detailMarkup(p: Panel, d: BrowserDetail | null): Markup {
  const t = p.t;
  const heading = html`<h4 class="ov-sub">${t('panel.tabBrowser')}</h4>`;
  // No usable bridge state is a different message from a state without events, which is handled
  // next.
  if (!d) return html`${heading}<p class="ov-line muted">${t('panel.noBrowserData')}</p>`;
  // Events go into a named panel section; when there are none, a single muted line replaces the
  // section.
  const events =
    d.events.length === 0
      ? html`<p class="ov-line muted">${t('panel.noInjections')}</p>`
      : p.section(
          'browserRecent',
          t('panel.recent'),
          html`${d.events.map(
            (e) => html`<div class="row">
              <span class="pill ${e.block ? 'block' : 'alert'}">${e.action}</span>
              <span class="name">${e.site}</span>
              <span class="meta mono">${e.rules}</span>
              ${e.repeat !== '' && html`<span class="meta">${e.repeat}</span>`}
              <span class="why${e.match === null ? ' dim' : ''}">${e.match ?? t('panel.noMatchingProcess')}</span>
            </div>`,
          )}`,
        );
  return html`${heading}
    <div class="chips">
      ${p.chip(d.counts.browserBlocks, t('panel.blocked'), 'good')}
      ${p.chip(d.counts.browserAlerts, t('panel.alerted'), 'warn')}
      ${p.chip(d.counts.correlated, t('panel.correlated'), 'vio')}
    </div>
    ${events}
    ${d.apps.length > 0 &&
    html`<h4 class="ov-sub">${t('panel.aiWebApps')}</h4>
      ${d.apps.map(
        (a) => html`<div class="row"><span class="pill ok">${t('panel.inUse')}</span><span class="name">${a.site}</span>${a.match !== '' && html`<span class="meta">${a.match}</span>`}</div>`,
      )}`}`;
}

/** The browser-extension detail block of a bridge state. */
export function browserDetail(p: Panel, state: unknown): Markup {
  return detailMarkup(p, browserDetailModel(state));
}

/**
 * Turns a rejection or an immediate throw into null, so `Promise.all` in `renderOverview` always
 * completes. The model functions accept null as "no data".
 */
async function settle(call: () => Promise<unknown>): Promise<unknown> {
  try {
    return await call();
  } catch {
    return null;
  }
}

/**
 * An absent flag reads as open, and so does storage that throws on access; the sub-card is closed
 * only after a stored "0".
 */
function readCollapsed(): boolean {
  try {
    return browserCollapsed(window.localStorage.getItem(OV_BROWSER_OPEN_KEY));
  } catch {
    return false;
  }
}

function storeCollapsed(collapsed: boolean): void {
  try {
    // The key records whether the sub-card is open, so the value is the inverse of the argument:
    // collapsed is "0", open is "1".
    window.localStorage.setItem(OV_BROWSER_OPEN_KEY, collapsed ? '0' : '1');
  } catch {
    // Unwritable storage: the sub-card keeps its state for this paint only.
  }
}

function wire(p: Panel, view: HTMLElement, downloads: OvDownloads): void {
  // Links are wired before the sub-card because the early return below would otherwise skip them
  // whenever there is nothing to collapse.
  for (const a of Array.from(view.querySelectorAll<HTMLAnchorElement>('a'))) {
    a.addEventListener('click', (e) => {
      // The panel stays where it is whatever the link says; only a download page opens, outside.
      e.preventDefault();
      const kind = a.dataset.dl as OvKind | undefined;
      // A link without `data-dl`, or a kind with no https page, gives null, and the click then
      // does nothing.
      const address = kind ? downloadAddress(kind, downloads) : null;
      if (address !== null) void p.bridge.openExternal(address).catch(() => undefined);
    });
  }
  const sub = view.querySelector<HTMLElement>('.ov-nested.collapsible');
  const head = sub?.querySelector<HTMLButtonElement>('.ov-nested-head');
  const body = sub?.querySelector<HTMLElement>('.ov-nested-body');
  // Nothing matches when the extension is absent, since only its present form is drawn as
  // collapsible.
  if (!sub || !head || !body) return;
  head.addEventListener('click', () => {
    // The body's `hidden` flag is the current state, and its inverse is the new one. From open,
    // `hidden` is false, so `collapsed` becomes true: the body hides, the class is added,
    // `aria-expanded` turns "false" and "0" is stored.
    const collapsed = !body.hidden;
    body.hidden = collapsed;
    sub.classList.toggle('collapsed', collapsed);
    head.setAttribute('aria-expanded', String(!collapsed));
    storeCollapsed(collapsed);
  });
}

/** Paints the Overview view from the sign-in state, the rollup and the bridge state. */
export async function renderOverview(p: Panel, downloads: OvDownloads = OV_DOWNLOAD): Promise<void> {
  const [status, rollup, bridgeState] = await Promise.all([
    settle(() => p.bridge.authStatus()),
    settle(() => p.bridge.overview()),
    settle(() => p.bridge.bridgeState()),
  ]);
  const t = p.t;
  // Does not gate the data: it only chooses between the load-error and the sign-in text when the
  // rollup has no usable sources.
  const signedIn = typeof status === 'object' && status !== null && (status as { loggedIn?: unknown }).loggedIn === true;
  const sources = usableSources(rollup);
  // Computed even for an unusable rollup, but drawn only when `sources` is set, so its fallback
  // values do not appear beside the error note.
  const totals = totalsOf(rollup);
  // Read on each paint, so a repaint brings the sub-card back in the state last stored.
  const collapsed = readCollapsed();

  const extension = sourceOf(sources, 'extension');
  const cards = OV_CARDS.map((card) => {
    const source = sourceOf(sources, card.source);
    if (card.kind === 'computer') {
      // The rollup decides whether the extension counts as installed. The live bridge detail is
      // used only in that case, so bridge data alone does not make the sub-card active.
      const nested =
        extension?.present === true
          ? ovNested(p, 'extension', t('panel.ovSrcExtension'), {
              blocked: extension.blocked,
              detected: extension.detected,
              detail: browserDetail(p, bridgeState),
              collapsible: true,
              collapsed,
            })
          : ovNested(p, 'extension', t('panel.ovSrcExtension'), { present: false, downloads });
      // The computer is passed as present whatever the rollup says, so its card still appears when
      // signed out or after a failed load.
      return ovCard(p, card, source, true, nested, downloads);
    }
    // Unlike the computer, the phone needs an explicit true from the rollup; a missing source or
    // any other value shows the hint to get the app.
    const present = source?.present === true;
    const nested = present ? ovNested(p, 'safari', t('panel.ovSafariGuard')) : html``;
    return ovCard(p, card, source, present, nested, downloads);
  });

  p.paint(
    'overview',
    html`<div class="ov">
      <h2 class="ov-title">${t('panel.ovTitle')}</h2>
      <p class="ov-subtitle muted">${t('panel.ovSubtitle')}</p>
      ${!sources && html`<p class="callout ov-note">${t(signedIn ? 'panel.ovLoadError' : 'panel.ovSignInPrompt')}</p>`}
      ${sources &&
      html`<div class="ov-totals">
        <div class="ov-count blocked"><b>${totals.blocked}</b><span>${t('panel.ovBlocked')}</span></div>
        <div class="ov-count"><b>${totals.detected}</b><span>${t('panel.ovDetected')}</span></div>
        <div class="ov-count"><b>${totals.devices}</b><span>${t('panel.ovDevices')}</span></div>
      </div>`}
      <div class="ov-cards">${cards}</div>
    </div>`,
  );
  // Must follow the paint, because it attaches listeners to the elements just created. It gets the
  // same table the links were drawn from.
  wire(p, p.viewEl('overview'), downloads);
}

/** The Overview tab over a table of download pages (this build's own by default). */
export function createOverviewModule(downloads: OvDownloads = OV_DOWNLOAD): PanelModule {
  // The wrapper binds the given table; registering `renderOverview` directly would leave it on its
  // default.
  return { painters: { overview: (p) => renderOverview(p, downloads) } };
}

export const overviewModule: PanelModule = createOverviewModule();
