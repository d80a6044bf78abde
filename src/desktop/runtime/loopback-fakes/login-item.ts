/** The loopback login item: the setting is kept in memory and read back. */
import type { RuntimeLoginItem } from '../types.js';

export interface LoginItemControls {
  loginItem(): { openAtLogin: boolean };
}

export function createLoginItemFake(): { loginItem: RuntimeLoginItem; controls: LoginItemControls } {
  let setting = { openAtLogin: false };
  return {
    loginItem: {
      get: () => ({ ...setting }),
      set(s) {
        setting = { openAtLogin: s.openAtLogin };
      },
    },
    controls: { loginItem: () => ({ ...setting }) },
  };
}
