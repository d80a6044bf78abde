/** The consent and alert prompt. */
import type { InventoryItem } from '@velmo/shared';

/** What the prompt says about its process. */
export interface PromptContext {
  mode: 'consent' | 'alert';
  /** Already translated into the active language. */
  reason: string;
  /** What the process touched; may be empty. */
  target: string;
  /** Block verdicts only. */
  severe?: true;
}

/** One entry of the prompt queue, and the payload of the `prompt` event. */
export interface PromptRequest {
  item: InventoryItem;
  context: PromptContext;
}

/**
 * The answer to `prompt:decide`: the consent outcome for "allow-always", "allow-once" and "block";
 * "quarantined" or "failed" for "quarantine"; "dismissed" for anything else, and for an answer
 * that is not the first to the prompt on screen.
 */
export type PromptDecideReply = string;

export interface PromptChannelTypes {
  /** The page hands back the item it was shown; the shell acts on its own copy. */
  'prompt:decide': { args: { item: unknown; decision: string }; reply: PromptDecideReply };
}

export interface PromptEventTypes {
  prompt: PromptRequest;
}
