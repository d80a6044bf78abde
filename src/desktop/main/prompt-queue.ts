/**
 * The prompt queue: consent and alert prompts, one at a time, in the small prompt window. While a
 * prompt is on screen every new request is dropped (a later sweep raises it again if its verdict
 * comes again); the queue holds a request only between its append and its show.
 */
import type { InventoryItem } from '@velmo/shared';
import type { Log } from '../../lib/log.js';
import type { PromptContext, PromptRequest } from '../runtime/channel-types/prompt.js';
import { ROLE_BRIDGES } from '../runtime/channels.js';
import type { DesktopRuntime, RuntimeWindow } from '../runtime/types.js';

export type { PromptContext, PromptRequest };

/** The prompt on screen, if any; `answered` once the first answer to it has been taken. */
export type PromptState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'showing'; readonly request: PromptRequest; readonly window: RuntimeWindow; answered: boolean };

export const PromptState = {
  idle: (): PromptState => ({ kind: 'idle' }),
  showing: (request: PromptRequest, window: RuntimeWindow): PromptState => ({ kind: 'showing', request, window, answered: false }),
};

export const PROMPT_WINDOW = { width: 440, height: 360 } as const;

/** The shell's process-wide prompt fields, kept in step for the other parts that read them. */
export interface PromptAppState {
  promptWindow: RuntimeWindow | null;
  promptShowing: boolean;
}

export interface PromptQueueOptions {
  runtime: Pick<DesktopRuntime, 'createWindow'>;
  app: PromptAppState;
  /** The prompt window's title before its page has loaded. */
  windowTitle: () => string;
  log: Log;
}

export interface PromptQueue {
  enqueue(item: InventoryItem, context: PromptContext): void;
  pump(): void;
  showPrompt(request: PromptRequest): void;
  /** The prompt on screen. */
  current(): PromptState;
  /** The requests waiting (normally none: a request waits only between its append and its show). */
  queued(): readonly PromptRequest[];
  /**
   * Takes the answer to the prompt on screen: the request it answers, once. Null for a second
   * answer, an answer from any other window, or one while no prompt is showing.
   */
  takeAnswer(senderWindowId: number): PromptRequest | null;
  /** Closes the prompt window if it still exists; its closed handler pumps the queue. */
  closePrompt(): void;
}

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

export function createPromptQueue(opts: PromptQueueOptions): PromptQueue {
  const { app, log } = opts;
  const queue: PromptRequest[] = [];
  let state: PromptState = PromptState.idle();

  function enqueue(item: InventoryItem, context: PromptContext): void {
    if (queue.some((r) => r.item.pid === item.pid)) return;
    if (app.promptWindow && app.promptShowing) return;
    queue.push({ item, context });
    pump();
  }

  function pump(): void {
    if (app.promptShowing) return;
    const next = queue.shift();
    if (!next) return;
    app.promptShowing = true;
    showPrompt(next);
  }

  function closed(win: RuntimeWindow): void {
    if (app.promptWindow === win) app.promptWindow = null;
    if (state.kind === 'showing' && state.window === win) state = PromptState.idle();
    app.promptShowing = false;
    pump();
  }

  function showPrompt(request: PromptRequest): void {
    app.promptShowing = true;
    let win: RuntimeWindow;
    try {
      win = opts.runtime.createWindow({
        role: 'prompt',
        width: PROMPT_WINDOW.width,
        height: PROMPT_WINDOW.height,
        resizable: false,
        maximizable: false,
        fullscreenable: false,
        title: opts.windowTitle(),
        bridges: ROLE_BRIDGES.prompt,
      });
    } catch (err) {
      // No window means no closed handler will ever free the queue: free it here, once.
      log.error('prompt window could not be opened:', errorText(err));
      app.promptShowing = false;
      pump();
      return;
    }
    app.promptWindow = win;
    state = PromptState.showing(request, win);
    win.onClosed(() => closed(win));
    win.onDidFinishLoad(
      () => {
        if (!win.isDestroyed()) win.send('prompt', request);
      },
      { once: true },
    );
    win.loadPage('consent').catch((err: unknown) => {
      // The window exists: closing it lets its closed handler free the queue (and only it).
      log.error('prompt page failed to load:', errorText(err));
      if (!win.isDestroyed()) win.close();
    });
  }

  return {
    enqueue,
    pump,
    showPrompt,
    current: () => state,
    queued: () => [...queue],
    takeAnswer(senderWindowId) {
      if (state.kind !== 'showing' || state.answered || state.window.isDestroyed()) return null;
      if (senderWindowId !== state.window.id) return null;
      state.answered = true;
      return state.request;
    },
    closePrompt() {
      const win = app.promptWindow;
      if (win && !win.isDestroyed()) win.close();
    },
  };
}
