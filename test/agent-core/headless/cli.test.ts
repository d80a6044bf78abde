// The headless guard as `npm start` runs it: a real child process over this machine's process
// table, with the stand-in agent running.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import * as path from 'node:path';
import * as readline from 'node:readline';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { tempDir } from '../../support/tmp.js';
import { startFakeAgent, type FakeAgent } from '../fixtures/fake-agent-setup.js';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
const CLI = path.join(ROOT, 'src', 'agent-core', 'headless', 'cli.ts');

/**
 * Starts the command with a replaced environment, not an extended one: the baseline and trust
 * files go to the given home, and no other setting of the current shell reaches the child. Lines
 * from stdout and stderr land in one array, so callers need not know which stream a message uses.
 */
function runCli(args: string[], home: string): { child: ChildProcess; lines: string[]; waitFor(re: RegExp): Promise<string>; exit: Promise<number | null> } {
  const child = spawn(process.execPath, ['--import', 'tsx', CLI, ...args], {
    cwd: ROOT,
    env: { PATH: process.env.PATH, HOME: home, VELMO_BASELINE_PATH: path.join(home, 'baseline.json'), VELMO_TRUST_PATH: path.join(home, 'trust.json') },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const lines: string[] = [];
  const waiters: Array<{ re: RegExp; resolve: (l: string) => void }> = [];
  const onLine = (line: string) => {
    lines.push(line);
    // Loops over a copy because a matching waiter is removed from the array inside the loop.
    for (const w of [...waiters]) {
      if (w.re.test(line)) {
        waiters.splice(waiters.indexOf(w), 1);
        w.resolve(line);
      }
    }
  };
  readline.createInterface({ input: child.stdout! }).on('line', onLine);
  readline.createInterface({ input: child.stderr! }).on('line', onLine);
  // Listens from the start, so an exit before the caller awaits it is not missed. The code is null
  // if a signal ended the process.
  const exit = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return {
    child,
    lines,
    exit,
    waitFor: (re) => {
      // Looks through earlier lines first, so a message printed before the call still counts.
      const hit = lines.find((l) => re.test(l));
      if (hit) return Promise.resolve(hit);
      return new Promise((resolve) => waiters.push({ re, resolve }));
    },
  };
}

describe('headless guard command', () => {
  const home = tempDir();
  let fake: FakeAgent;
  const started: ChildProcess[] = [];
  before(async () => {
    fake = await startFakeAgent(home);
  });
  after(() => {
    // A failed assertion can leave a guard running; the exit code is null until a process exits.
    for (const c of started) if (c.exitCode === null) c.kill('SIGKILL');
    fake?.stop();
  });

  it('--once prints one sweep with the agent and its verdict, then exits', async () => {
    const run = runCli(['--once'], home);
    started.push(run.child);
    assert.equal(await run.exit, 0, run.lines.join('\n'));
    // The space after the pid keeps 12 from matching 123.
    const mine = run.lines.filter((l) => l.includes(`pid ${fake.pid} `));
    assert.match(mine[0], /^\[velmo\] pid \d+ "node" tool claude-code category coding-agent trust unknown$/);
    assert.match(mine[1], /^\[velmo\] verdict pid \d+ .* verdict ask strong-action shell-spawn /);
    assert.match(run.lines.at(-1)!, /^\[velmo\] AI processes: \d+ \(trusted \d+, unknown \d+/);
  });

  it('reacts to the agent within its first sweep and stops cleanly on Ctrl-C', async () => {
    const run = runCli([], home);
    started.push(run.child);
    await run.waitFor(/headless guard started/);
    await run.waitFor(new RegExp(`^\\[velmo\\] new pid ${fake.pid} `));
    await run.waitFor(new RegExp(`^\\[velmo\\] verdict pid ${fake.pid} .* verdict ask strong-action`));
    await run.waitFor(/first sweep done/);
    run.child.kill('SIGINT');
    // Exit code 0 shows that the signal was handled: a process ended by SIGINT itself would report
    // null.
    assert.equal(await run.exit, 0);
    assert.ok(run.lines.some((l) => l.includes('headless guard stopped (SIGINT)')));
  });

  it('refuses an unknown option', async () => {
    const run = runCli(['--bogus'], home);
    started.push(run.child);
    // A code of its own separates wrong usage from a normal end, which gives 0.
    assert.equal(await run.exit, 2);
    assert.match(run.lines.join('\n'), /unknown option "--bogus"/);
  });
});
