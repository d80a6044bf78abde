/**
 * The panel's tabs, overlays and strips, one module each. Adding one is one line here; the frame
 * (`frame.ts`) says what a module may supply.
 */
import type { PanelModule } from './frame.js';
import { historyModule } from './history.js';
import { processesModule } from './processes.js';
import { familyModule } from './family/index.js';
import { pinDialogModule } from './pin-dialog.js';
import { accountModule } from './account.js';
import { overviewModule } from './overview.js';
import { statusModule } from './status.js';
import { updateBarModule } from './update-bar.js';
import { onboardingModule } from './onboarding.js';
import { helpModule } from './help.js';
import { childBannersModule } from './child-banners.js';

export const PANEL_MODULES: readonly PanelModule[] = [
  statusModule,
  processesModule,
  historyModule,
  pinDialogModule,
  familyModule,
  overviewModule,
  accountModule,
  updateBarModule,
  onboardingModule,
  helpModule,
  childBannersModule,
];
