/*
 * Feeds records of threat factors to threatReasons and compares the whole answer, so the order of
 * the reasons and the exact keys of every reason object are fixed here too. Strict deepEqual also
 * tells a missing args or action from one set to undefined. The rows run from a plain all-clear
 * through flagged items to damaged, empty and null records.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { threatReasons } from '@velmo/shared';

describe('threatReasons', () => {
  // Both sides are unknown, so a row can hold null, a text or NaN where a number belongs. A count
  // of 0 yields no reason, and protection switched off clears allClear without adding one.
  const cases: { name: string; factors: unknown; expect: unknown }[] = [
    {
      name: 'nothing flagged, two AI processes',
      factors: { protectionOn: true, foregroundDetections: 0, aiAppsPresent: 2, shadowAi: 0 },
      expect: { allClear: true, reasons: [{ key: 'threatWhy.allClear' }, { key: 'threatWhy.aiAppsPresent', args: { n: 2 }, action: 'review-apps' }] },
    },
    {
      name: 'flagged items and shadow AI',
      factors: { protectionOn: true, foregroundDetections: 3, aiAppsPresent: 4, shadowAi: 1 },
      expect: {
        allClear: false,
        reasons: [
          { key: 'threatWhy.activeDetections', args: { n: 3 }, action: 'review-detections' },
          { key: 'threatWhy.shadowAi', args: { n: 1 }, action: 'review-shadow' },
          { key: 'threatWhy.aiAppsPresent', args: { n: 4 }, action: 'review-apps' },
        ],
      },
    },
    { name: 'shadow AI alone is not all clear', factors: { shadowAi: 2 }, expect: { allClear: false, reasons: [{ key: 'threatWhy.shadowAi', args: { n: 2 }, action: 'review-shadow' }] } },
    { name: 'an empty record', factors: {}, expect: { allClear: true, reasons: [{ key: 'threatWhy.allClear' }] } },
    { name: 'protection off is never all clear', factors: { protectionOn: false }, expect: { allClear: false, reasons: [] } },
    { name: 'damaged numbers count as 0', factors: { foregroundDetections: -4, aiAppsPresent: 'x', shadowAi: Number.NaN }, expect: { allClear: true, reasons: [{ key: 'threatWhy.allClear' }] } },
    { name: 'no record at all', factors: null, expect: { allClear: true, reasons: [{ key: 'threatWhy.allClear' }] } },
  ];
  for (const c of cases) it(c.name, () => assert.deepEqual(threatReasons(c.factors), c.expect));
});
