// The running host process: reads framed requests on standard input, answers each one when its
// handler completes, and exits as soon as standard input ends, letting a file change under way
// finish first.
import { isRecord } from '@velmo/shared/record';

import { systemNow } from '../lib/clock.js';
import { createLog } from '../lib/log.js';
import { saveExtensionSeen } from './bridge-store.js';
import { realDeps } from './host-deps.js';
import { errorReply, frameReply, handleMessage, messageOf, type HostDeps, type Reply } from './host-dispatch.js';
import { claimStdoutForFrames, type FrameWriter } from './host-stdio.js';
import { createDecoder } from './protocol.js';

const log = createLog('[native-host]');

/** How long a last reply may take to leave a slow pipe once input ended. */
const FLUSH_WAIT_MS = 500;
/** How long file changes under way may take to finish once input ended. */
const SETTLE_WAIT_MS = 2_000;
/** Requests that change a shared file: input ending never cuts one off halfway. */
const WRITING_TYPES = new Set(['consent', 'pair-request', 'report-event', 'report-ai-activity']);

export interface StartOptions {
  deps?: HostDeps;
  input?: NodeJS.ReadableStream;
  write?: FrameWriter;
  /** Writes the extension-seen stamp; default the stamp file at its default path. */
  markSeen?: (ts: number) => Promise<void>;
  exit?: (code: number) => void;
}

/**
 * The stamp writer: every message asks for a stamp, but while one write is on its way only the
 * latest time is kept, so a burst of messages costs a few file replacements, not one each.
 * Failures are ignored.
 */
function createSeenStamp(write: (ts: number) => Promise<void>): { mark: (ts: number) => void; idle: () => Promise<void> } {
  let running: Promise<void> | null = null;
  let next: number | null = null;
  const drain = async () => {
    while (next !== null) {
      const ts = next;
      next = null;
      await write(ts).catch(() => undefined);
    }
    running = null;
  };
  return {
    mark(ts) {
      next = next === null ? ts : Math.max(next, ts);
      running ??= drain();
    },
    idle: () => running ?? Promise.resolve(),
  };
}

/** Runs the host over standard input and output until input ends. */
export function start(options: StartOptions = {}): void {
  const write = options.write ?? claimStdoutForFrames();
  const exit = options.exit ?? ((code: number) => process.exit(code));
  const input = options.input ?? process.stdin;
  let deps: HostDeps;
  try {
    deps = options.deps ?? realDeps();
  } catch (err) {
    log.error('cannot start:', messageOf(err));
    exit(1);
    return;
  }
  const now = deps.now ?? systemNow;
  const stamp = createSeenStamp(options.markSeen ?? ((ts) => Promise.resolve().then(() => saveExtensionSeen(ts))));
  let ended = false;

  const send = (reply: Reply) => {
    if (ended) return;
    try {
      write(frameReply(reply));
    } catch (err) {
      log.warn('reply not written:', messageOf(err));
    }
  };

  const fileWork = new Set<Promise<unknown>>();

  const push = createDecoder((msg) => {
    stamp.mark(now());
    const reply = handleMessage(msg, deps).then(send, (err: unknown) => send(errorReply(messageOf(err))));
    if (isRecord(msg) && typeof msg.type === 'string' && WRITING_TYPES.has(msg.type)) {
      fileWork.add(reply);
      void reply.finally(() => fileWork.delete(reply));
    }
  });

  const flushAndExit = () => {
    const out = options.write ? null : process.stdout;
    if (out && out.writableLength > 0) {
      const timer = setTimeout(() => exit(0), FLUSH_WAIT_MS);
      out.once('drain', () => {
        clearTimeout(timer);
        exit(0);
      });
      return;
    }
    exit(0);
  };

  // Replies still being computed are dropped; a file change under way is let finish (bounded),
  // so no lock or temporary file is left behind half done.
  const finish = () => {
    if (ended) return;
    ended = true;
    const timer = setTimeout(flushAndExit, SETTLE_WAIT_MS);
    void Promise.allSettled([...fileWork, stamp.idle()]).then(() => {
      clearTimeout(timer);
      flushAndExit();
    });
  };

  input.on('data', (chunk: Buffer | string) => {
    if (ended) return;
    try {
      push(typeof chunk === 'string' ? Buffer.from(chunk, 'utf8') : chunk);
    } catch (err) {
      log.warn('input dropped:', messageOf(err));
    }
  });
  input.on('end', finish);
  input.on('close', finish);
  input.on('error', finish);
  if (!options.write) process.stdout.on('error', finish);
}
