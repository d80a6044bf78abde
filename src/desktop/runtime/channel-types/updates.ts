/** The updater's channels and events. */
import type { NoArgs } from './shape.js';

export type UpdateKind = 'none' | 'available' | 'downloading' | 'ready' | 'installing';

/** What the updater last told the main window's page, kept so a page opened later can catch up. */
export interface UpdateState {
  kind: UpdateKind;
  version: string | null;
  percent: number;
}

export interface UpdatesChannelTypes {
  'update:state': { args: NoArgs; reply: UpdateState };
  'update:install': { args: NoArgs; reply: void };
  'update:check': { args: NoArgs; reply: void };
}

export interface UpdatesEventTypes {
  'update:available': { version: string };
  'update:progress': { percent: number };
  'update:ready': { version: string };
  'update:installing': NoArgs;
  'update:error': { message: string };
}
