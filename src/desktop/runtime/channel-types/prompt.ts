/** The consent and alert prompt. */
import type { Untyped } from './shape.js';

export interface PromptChannelTypes {
  'prompt:decide': Untyped;
}

export interface PromptEventTypes {
  prompt: unknown;
}
