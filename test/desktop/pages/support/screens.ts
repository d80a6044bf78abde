// What a page's screenshot file exports: the named states `npm run screenshots` renders. Each page
// keeps its own file, test/desktop/pages/screenshots/<page>.ts, exporting `screens`.
import type { PageId } from '../../../../src/desktop/runtime/types.js';
import type { StandIn, StandInOptions } from './stand-in.js';

export interface ScreenState {
  /** File-name friendly: letters, digits and hyphens. */
  name: string;
  /** Stand-in options for this state (answers, deferred channels, clock, storage…). */
  options?: Partial<Omit<StandInOptions, 'browser' | 'page' | 'lang' | 'colorScheme'>>;
  /** Brings the open page into the state; the picture is taken when it resolves. */
  act?(s: StandIn, ctx: { lang: string }): Promise<void>;
  /** Render this state in the default language only (for states without texts of the catalogue). */
  englishOnly?: boolean;
}

export interface PageScreens {
  page: PageId;
  /** Render both themes: stored as `velmo.theme` in page storage and as the system's scheme. */
  themes?: boolean;
  states: readonly ScreenState[];
}
