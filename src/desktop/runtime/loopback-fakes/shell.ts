/** The loopback shell: addresses and paths are recorded, nothing is opened. */
import type { RuntimeShell } from '../types.js';

export interface ShellControls {
  openedUrls(): readonly string[];
  revealedPaths(): readonly string[];
}

export function createShellFake(): { shell: RuntimeShell; controls: ShellControls } {
  const opened: string[] = [];
  const revealed: string[] = [];
  return {
    shell: {
      openExternal(url) {
        // Recorded before the promise is returned, so `openedUrls` shows the address even to a
        // caller that does not await.
        opened.push(url);
        return Promise.resolve();
      },
      showItemInFolder(p) {
        revealed.push(p);
      },
    },
    controls: { openedUrls: () => [...opened], revealedPaths: () => [...revealed] },
  };
}
