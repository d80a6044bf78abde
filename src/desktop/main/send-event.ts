/**
 * The typed way the shell sends an event to a window's page: the payload must be the event's
 * own type, and an event for a window that is gone (or none) is dropped.
 */
import type { EventName, EventPayload } from '../runtime/channels.js';
import type { RuntimeWindow } from '../runtime/types.js';

export function sendEvent<E extends EventName>(win: RuntimeWindow | null | undefined, event: E, payload: EventPayload<E>): void {
  if (!win || win.isDestroyed()) return;
  try {
    win.send(event, payload);
  } catch {
    // A window that went away between the check and the send drops the event, as documented.
  }
}
