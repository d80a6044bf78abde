/**
 * `reportDetection`: the one way any part of the shell records a detection. The record is
 * redacted once, before it reaches either the device-only log or the upload queue, so neither
 * keeps a token that a watched process put on its command line.
 */
import type { DetectionRecord } from '../../account/detection-record.js';
import { redactDetection } from '../../account/redact.js';
import { appendDetection } from '../../agent-core/detection-log.js';
import type { Now } from '../../lib/clock.js';
import type { Log } from '../../lib/log.js';

/** The part of the upload queue the reporter uses. */
export interface DetectionQueue {
  enqueue(record: DetectionRecord, opts?: { dedupKey?: string }): Promise<boolean>;
}

/**
 * The upload side of detections, filled in by the sign-in area once its queues exist (only with
 * an account backend); until then detections reach the local log alone.
 */
export interface DetectionUploads {
  /** The desktop queue (this computer's detections). */
  desktopQueue: DetectionQueue | null;
  /** Relays new browser-extension events to their queue; the guard loop starts it after each pass. */
  relayBrowserEvents: (() => Promise<unknown>) | null;
}

export type ReportDetection = (record: DetectionRecord, opts?: { dedupKey?: string }) => void;

export interface DetectionReporterOptions {
  /** The device-only detection log file. */
  logPath: string;
  /** The desktop upload queue, when there is one (only with an account backend). */
  uploadQueue: () => DetectionQueue | null;
  now: Now;
  log: Log;
  /** Test seam; default the detection log's own append. */
  append?: (record: DetectionRecord, file: string, now: number) => unknown;
}

/**
 * Appends to the local log (a failure is logged and ignored), then hands the record to the upload
 * queue with the options unchanged (not awaited; a failure is ignored). Never throws.
 */
export function createDetectionReporter(opts: DetectionReporterOptions): ReportDetection {
  const append = opts.append ?? appendDetection;
  return (record, queueOpts) => {
    let clean: DetectionRecord;
    try {
      clean = redactDetection(record);
    } catch (err) {
      opts.log.error('detection could not be redacted; not recorded:', err instanceof Error ? err.message : String(err));
      return;
    }
    try {
      append(clean, opts.logPath, opts.now());
    } catch (err) {
      opts.log.warn('detection log write failed:', err instanceof Error ? err.message : String(err));
    }
    try {
      const queue = opts.uploadQueue();
      if (queue) {
        queue.enqueue(clean, queueOpts).catch((err: unknown) => {
          opts.log.warn('detection upload enqueue failed:', err instanceof Error ? err.message : String(err));
        });
      }
    } catch (err) {
      opts.log.warn('detection upload enqueue failed:', err instanceof Error ? err.message : String(err));
    }
  };
}
