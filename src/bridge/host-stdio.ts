// The native-messaging host's standard output is its wire: one stray byte there and the browser
// drops the connection. This module is loaded before any other of the host, so when the process
// runs as the host, every later write to standard output (a log line, a console call of any
// module) goes to standard error, and only the frame writer reaches the real standard output.
import { sendAllLogsToStderr } from '../lib/log.js';

/** The script path the runtime was asked to run names the host module. */
export function isHostEntry(argv: readonly string[] = process.argv): boolean {
  const script = argv[1];
  return typeof script === 'string' && /(^|[\\/])native-host\.(?:[cm]?js|ts)$/.test(script);
}

export type FrameWriter = (frame: Uint8Array) => boolean;

let frameWriter: FrameWriter | null = null;

/**
 * Takes standard output for frames only: answers the one writer that reaches it, and sends every
 * other write (logs, console, any module) to standard error from now on. Idempotent.
 */
export function claimStdoutForFrames(): FrameWriter {
  if (frameWriter) return frameWriter;
  sendAllLogsToStderr();
  const out = process.stdout;
  const realWrite = out.write.bind(out) as (chunk: Uint8Array) => boolean;
  const toStderr = process.stderr.write.bind(process.stderr);
  out.write = toStderr as typeof out.write;
  frameWriter = (frame) => realWrite(frame);
  return frameWriter;
}

if (isHostEntry()) claimStdoutForFrames();
