// Headless guard (`npm start`): sweeps at once and then every 15 seconds with learning and
// open-file observation on, as the tray app's guard loop does, and prints a line when an AI
// process appears, changes trust or gets an ask, alert or block verdict. `--once` prints one
// sweep and exits; `--inventory` prints the AI inventory once; `--dashboard` prints the panel's
// view-model (one learning sweep and every machine-wide scan) as JSON. Ctrl-C stops it.
import { createLog, sendAllLogsToStderr } from '../../lib/log.js';
import { createHeadlessGuard, SWEEP_MS } from './guard.js';
import { inventoryLines, runHeadless } from './inventory-listing.js';

const FLAGS = ['--once', '--inventory', '--dashboard'];
const STOP_GRACE_MS = 3_000;

const log = createLog('[velmo]');
const args = process.argv.slice(2);
const unknown = args.filter((a) => !FLAGS.includes(a));

async function main(): Promise<void> {
  if (unknown.length > 0) {
    log.error(`unknown option ${JSON.stringify(unknown[0])}; options: ${FLAGS.join(', ')}`);
    process.exitCode = 2;
    return;
  }
  if (args.includes('--inventory')) {
    for (const line of inventoryLines(await runHeadless())) log.info(line);
    return;
  }
  // The engine loads the rules file when it is imported; a missing one ends the run here.
  const { createAgentCore } = await import('../index.js');
  const core = createAgentCore({ log });
  const guard = createHeadlessGuard({ core, log });
  if (args.includes('--dashboard')) {
    // The JSON goes to standard output alone; log lines go to standard error meanwhile.
    sendAllLogsToStderr();
    process.stdout.write(`${JSON.stringify(await core.dashboard(), null, 2)}\n`);
    return;
  }
  if (args.includes('--once')) {
    await guard.once();
    return;
  }
  const stop = (signal: string) => {
    guard.stop();
    log.info(`headless guard stopped (${signal})`);
    // A sweep under way finishes its child processes within their time limits; never wait longer.
    setTimeout(() => process.exit(0), STOP_GRACE_MS).unref();
  };
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));
  log.info(`headless guard started: one sweep now, then every ${SWEEP_MS / 1000} s; Ctrl-C stops it`);
  await guard.start();
}

main().catch((err: unknown) => {
  log.error('headless run failed:', err);
  process.exitCode = 1;
});
