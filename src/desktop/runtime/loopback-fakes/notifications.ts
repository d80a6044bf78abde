/** Loopback notifications: kept in a list, clicked through the controls. */
import type { RuntimeNotifications } from '../types.js';

export interface NotificationControls {
  notifications(): readonly { title: string; body: string }[];
  /**
   * `i` is the position in `notifications()`, counted from 0; a position with no entry throws.
   */
  clickNotification(i: number): void;
  setNotificationsSupported(on: boolean): void;
}

export function createNotificationsFake(supported = true): { notifications: RuntimeNotifications; controls: NotificationControls } {
  let isSupported = supported;
  const shown: { title: string; body: string; onClick?: () => void }[] = [];
  return {
    notifications: {
      isSupported: () => isSupported,
      show(n) {
        // Recorded whatever `isSupported` says, so checking support first is the caller's part.
        shown.push({ title: n.title, body: n.body, ...(n.onClick ? { onClick: n.onClick } : {}) });
      },
    },
    controls: {
      notifications: () => shown.map((n) => ({ title: n.title, body: n.body })),
      clickNotification(i) {
        const n = shown[i];
        if (!n) throw new Error(`no notification ${i}`);
        // Without a handler the click does nothing. A handler that throws does so into the code
        // that made the click, since no `safeCall` stands between.
        n.onClick?.();
      },
      setNotificationsSupported(on) {
        isSupported = on;
      },
    },
  };
}
