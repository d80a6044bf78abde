import * as fs from 'node:fs';
import { createLog } from '../../lib/log.js';

const log = createLog('[velmo]');

/**
 * Watches a folder without keeping the process alive. A watch that cannot be set up throws, so
 * the caller can say so; errors after that only end the watch.
 */
export function watchFolder(
  dir: string,
  opts: { recursive: boolean },
  onChange: (fileName: string | null) => void,
): { close(): void } {
  const watcher = fs.watch(dir, { recursive: opts.recursive, persistent: false }, (_type, fileName) => {
    onChange(fileName === null ? null : String(fileName));
  });
  watcher.on('error', (err) => {
    log.warn('folder watch ended:', err);
    watcher.close();
  });
  return { close: () => watcher.close() };
}
