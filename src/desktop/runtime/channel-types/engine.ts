/** Engine, history and file-quarantine channels. */
import type { NoArgs, Untyped } from './shape.js';

export interface EngineChannelTypes {
  'dashboard:action': Untyped;
  'guard:egress-cut': Untyped;
  'history:list': Untyped;
  'history:summary': Untyped;
  'history:timeline': Untyped;
  'history:weekly': Untyped;
  'history:export-report': Untyped;
  'bridge:state': Untyped;
  'fileq:list': Untyped;
  'fileq:quarantine': Untyped;
  'fileq:restore': Untyped;
  'fileq:purge': Untyped;
}

export type EngineEventTypes = NoArgs;
