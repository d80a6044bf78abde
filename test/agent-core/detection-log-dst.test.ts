// Day buckets and week keys follow the local calendar, also across daylight-saving changes. Each
// case sets the process's time zone (this file runs in its own process).
import assert from 'node:assert/strict';
import * as path from 'node:path';
import { after, describe, it } from 'node:test';

import { bucketByDay, isoWeekKey, RETENTION_MS, saveDetectionLog, type DetectionLogEntry } from '../../src/agent-core/detection-log.js';
import { tempDir } from '../support/tmp.js';

const originalTz = process.env.TZ;
after(() => {
  if (originalTz === undefined) delete process.env.TZ;
  else process.env.TZ = originalTz;
});

const dir = tempDir();

function nextDay(day: string): string {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + 1)).toISOString().slice(0, 10);
}

function entry(ts: number, blocked = false): DetectionLogEntry {
  return { ts, toolName: 'Agent X', category: 'behavior', severity: 'medium', blocked };
}

// Each zone with a change inside the 30 days before `today` (local noon).
const zones: { tz: string; change: string; today: [number, number, number] }[] = [
  { tz: 'Europe/Berlin', change: 'spring forward', today: [2026, 3, 10] },
  { tz: 'Europe/Berlin', change: 'fall back', today: [2026, 10, 10] },
  { tz: 'America/New_York', change: 'spring forward', today: [2026, 2, 20] },
  { tz: 'America/New_York', change: 'fall back', today: [2026, 10, 15] },
  { tz: 'Australia/Sydney', change: 'clocks back in April', today: [2026, 3, 20] },
  { tz: 'Australia/Lord_Howe', change: 'half-hour shift', today: [2026, 9, 20] },
  { tz: 'America/Santiago', change: 'change at midnight', today: [2026, 8, 20] },
];

describe('day buckets across a daylight-saving change', () => {
  // Near either end of the day, a window stepped by 24 hours would repeat or skip a date.
  const clock: [number, number][] = [[0, 20], [12, 0], [23, 40]];
  for (const z of zones) for (const [hour, minute] of clock) {
    it(`${z.tz}, ${z.change}, at ${hour}:${String(minute).padStart(2, '0')}`, () => {
      process.env.TZ = z.tz;
      const [y, m, d] = z.today;
      const now = new Date(y, m, d, hour, minute).getTime();
      const local = (back: number, hour: number, minute = 0): number => new Date(y, m, d - back, hour, minute).getTime();
      // Late and early on every day of the window, so both ends of each local day are probed.
      const entries: DetectionLogEntry[] = [];
      for (let back = 0; back < 30; back++) {
        entries.push(entry(local(back, 0, 30)), entry(local(back, 23, 30), true));
      }
      const file = path.join(dir, `${z.tz.replace('/', '-')}-${z.today.join('-')}-${hour}.json`);
      saveDetectionLog(entries, file);

      const buckets = bucketByDay(file, { now });
      assert.equal(buckets.length, 30);
      for (let i = 1; i < buckets.length; i++) assert.equal(buckets[i].day, nextDay(buckets[i - 1].day), `day ${i}`);
      assert.equal(buckets.at(-1)?.day, `${y}-${String(m + 1).padStart(2, '0')}-${String(d).padStart(2, '0')}`);
      // Each day holds its own two entries; at the window's far end the 30 × 24 h retention may
      // already have taken one (a fall-back day is 25 hours long). Today's later entries lie after
      // `now` but on today's date.
      const kept = (ts: number): number => (ts >= now - RETENTION_MS ? 1 : 0);
      buckets.forEach((b, i) => {
        const back = 29 - i;
        const want = [kept(local(back, 0, 30)), kept(local(back, 23, 30))];
        assert.deepEqual([b.day, b.detected, b.blocked, b.total], [b.day, want[0], want[1], want[0] + want[1]]);
        if (i > 0) assert.equal(b.total, 2);
      });
    });
  }

  it('has the offset really changed inside those windows', () => {
    for (const z of zones) {
      process.env.TZ = z.tz;
      const [y, m, d] = z.today;
      const first = new Date(y, m, d - 29, 12).getTimezoneOffset();
      const last = new Date(y, m, d, 12).getTimezoneOffset();
      assert.notEqual(first, last, `${z.tz} ${z.change}`);
    }
  });
});

describe('week keys use the local date', () => {
  const cases: { tz: string; utc: number; want: string }[] = [
    // Sunday 22:30 UTC is already Monday in Tokyo.
    { tz: 'Asia/Tokyo', utc: Date.UTC(2026, 0, 4, 22, 30), want: '2026-W02' },
    { tz: 'UTC', utc: Date.UTC(2026, 0, 4, 22, 30), want: '2026-W01' },
    // Monday 03:00 UTC is still Sunday in New York.
    { tz: 'America/New_York', utc: Date.UTC(2026, 0, 5, 3), want: '2026-W01' },
    { tz: 'Pacific/Kiritimati', utc: Date.UTC(2026, 11, 31, 11), want: '2026-W53' },
  ];
  for (const c of cases) {
    it(`${c.tz}: ${new Date(c.utc).toISOString()} is ${c.want}`, () => {
      process.env.TZ = c.tz;
      assert.equal(isoWeekKey(c.utc), c.want);
    });
  }
});
