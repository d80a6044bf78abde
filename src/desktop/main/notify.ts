/** The shell's one way to show a system notification. */
import type { Log } from '../../lib/log.js';
import type { RuntimeNotifications } from '../runtime/types.js';

export type Notify = (title: string, body: string, onClick?: () => void) => void;

export interface NotifierOptions {
  notifications: RuntimeNotifications;
  /** Brings the main window forward; a click on a notification with an action does this first. */
  surfaceMain: () => void;
  log: Log;
}

/**
 * `notify(title, body, onClick?)`: nothing where the platform has no notifications; a click runs
 * `surfaceMain` and then the action. Never throws: a notification is never worth a failed pass.
 */
export function createNotifier(opts: NotifierOptions): Notify {
  return (title, body, onClick) => {
    try {
      if (!opts.notifications.isSupported()) return;
      const click = onClick
        ? () => {
            try {
              opts.surfaceMain();
              onClick();
            } catch (err) {
              opts.log.warn('notification action failed:', err instanceof Error ? err.message : String(err));
            }
          }
        : undefined;
      opts.notifications.show(click ? { title, body, onClick: click } : { title, body });
    } catch (err) {
      opts.log.warn('notification failed:', err instanceof Error ? err.message : String(err));
    }
  };
}
