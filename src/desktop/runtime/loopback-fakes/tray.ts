/** The loopback tray: one icon record with its tooltip and menu, clicked through the controls. */
import type { DesktopRuntime, MenuItemSpec } from '../types.js';
import { safeCall } from './safe-call.js';

export interface LoopbackTrayState {
  readonly tooltip: string;
  readonly menu: readonly MenuItemSpec[];
  readonly destroyed: boolean;
  readonly icon: { width: number; height: number; template: boolean; dataUrl: string };
}

export interface TrayControls {
  tray(): LoopbackTrayState | null;
  clickTray(): void;
  clickMenuItem(label: string): void;
  /** Called after every change of the tray (a new icon, tooltip or menu, or its end). */
  onTrayChange(listener: () => void): void;
}

export function createTrayFake(): { createTray: DesktopRuntime['createTray']; controls: TrayControls } {
  // Holds the newest tray only. It is null until the first `createTray`; a destroyed tray stays
  // here with its flag set, so `tray()` can still report it.
  let state: {
    tooltip: string;
    menu: readonly MenuItemSpec[];
    destroyed: boolean;
    icon: LoopbackTrayState['icon'];
    click: (() => void)[];
  } | null = null;
  const changeListeners: (() => void)[] = [];
  const changed = (): void => {
    // Looping over a copy keeps a listener added during the round out of that round.
    for (const l of [...changeListeners]) safeCall('tray change listener', l);
  };

  // Guards the click controls: without a tray, or after `destroy`, a click throws instead of
  // passing unnoticed.
  function live(): NonNullable<typeof state> {
    if (!state || state.destroyed) throw new Error('no tray icon');
    return state;
  }

  const createTray: DesktopRuntime['createTray'] = (icon) => {
    // The returned handle works on `own`, not on `state`. After a second `createTray` the first
    // handle still edits its own record and cannot alter the newer one.
    const own = {
      tooltip: '',
      menu: [] as readonly MenuItemSpec[],
      destroyed: false,
      icon: { width: icon.width, height: icon.height, template: icon.template, dataUrl: icon.dataUrl },
      click: [] as (() => void)[],
    };
    state = own;
    changed();
    return {
      setToolTip(t) {
        own.tooltip = t;
        changed();
      },
      setContextMenu(items) {
        // A new array is built each time, so a state read earlier through `tray()` keeps the menu
        // it had.
        own.menu = items.map((i) => ({ ...i }));
        changed();
      },
      onClick(l) {
        own.click.push(l);
      },
      destroy() {
        own.destroyed = true;
        changed();
      },
    };
  };

  const controls: TrayControls = {
    tray: () =>
      state && { tooltip: state.tooltip, menu: state.menu, destroyed: state.destroyed, icon: { ...state.icon } },
    clickTray() {
      for (const l of [...live().click]) safeCall('tray click', l);
    },
    clickMenuItem(label) {
      const item = live().menu.find((i) => i.type !== 'separator' && i.label === label);
      // The first item with the label wins. The second separator test is there for the compiler,
      // because `find` does not narrow the item type.
      if (!item || item.type === 'separator') throw new Error(`no menu item ${JSON.stringify(label)}`);
      if (item.type === 'normal') item.click();
      else item.click(!item.checked);
    },
    onTrayChange(listener) {
      changeListeners.push(listener);
    },
  };
  return { createTray, controls };
}
