/** The panel page's script: the frame over the modules, then the boot. */
import { createPanel } from './frame.js';
import { PANEL_MODULES } from './modules.js';

void createPanel(PANEL_MODULES).boot();
