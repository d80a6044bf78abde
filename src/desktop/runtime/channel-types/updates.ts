/** The updater's channels and events. */
import type { NoArgs, Untyped } from './shape.js';

export interface UpdatesChannelTypes {
  'update:state': Untyped;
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
