// Cost of one whole-file replacement and of one locked read-change-write of a small JSON file.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { writeJsonAtomicSync } from '../src/lib/json-file.js';
import { updateJsonSync } from '../src/lib/json-update.js';
import { medianMs, report } from './lib.js';

/**
 * The store gets a fresh folder of its own, so whatever the writers leave beside it goes away with
 * the folder in the finally block.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-bench-'));
const file = path.join(dir, 'store.json');
const value = { items: Array.from({ length: 200 }, (_, i) => ({ id: i, name: `item-${i}` })) };
try {
  const write = await medianMs(() => writeJsonAtomicSync(file, value), 100);
  report('atomic write (200 items)', `${write.toFixed(2)} ms`, 'informational', 'median of 100 runs, fsync included');
  // store.json already exists from the runs above, and the callback returns its input unchanged,
  // so the callback adds no work to the figure.
  const upd = await medianMs(() => updateJsonSync(file, value, (v) => v), 100);
  report('locked update (200 items)', `${upd.toFixed(2)} ms`, 'informational', 'median of 100 runs');
} finally {
  fs.rmSync(dir, { recursive: true, force: true });
}
