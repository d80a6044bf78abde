/** The block-notice window's own channels. */
import type { NoArgs } from './shape.js';

/** Which app the guard service closed; the label comes from the loaded rules, never from the file. */
export interface BlockNoticeInfo {
  toolId: string | null;
  label: string | null;
}

export interface BlockNoticeChannelTypes {
  'blockwin:info': { args: NoArgs; reply: BlockNoticeInfo };
  'blockwin:close': { args: NoArgs; reply: void };
}

export type BlockNoticeEventTypes = NoArgs;
