// Headless run of the engine: enumerates once and prints the AI inventory, then the counts.
import { createLog } from '../lib/log.js';
import { inventoryLines, runHeadless } from './inventory/headless.js';

const log = createLog('[velmo]');
runHeadless()
  .then((inv) => {
    for (const line of inventoryLines(inv)) log.info(line);
  })
  .catch((err: unknown) => {
    log.error('headless run failed:', err);
    process.exitCode = 1;
  });
