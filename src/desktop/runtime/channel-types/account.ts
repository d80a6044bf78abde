/** Account, sign-in and device channels. */
import type { NoArgs, Untyped } from './shape.js';

export interface AccountChannelTypes {
  'auth:status': Untyped;
  'auth:google': Untyped;
  'auth:magic-start': Untyped;
  'auth:magic-verify': Untyped;
  'auth:logout': Untyped;
  'account:delete': Untyped;
  'account:overview': Untyped;
  'devices:list': Untyped;
  'devices:remove': Untyped;
}

export type AccountEventTypes = NoArgs;
