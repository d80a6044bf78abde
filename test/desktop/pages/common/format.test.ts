/*
 * Checks the small formatters for times, counts, percentages and shortened texts, above all that
 * unusable input gives an empty text or 0 and never an exception.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { clip, countOf, formatEventTime, percentOf } from '../../../../src/desktop/pages/common/format.js';

describe('page formatting', () => {
  it('formats an event time as the clock today and with the day otherwise', () => {
    // Months count from 0, so 2 is March. The fixed now decides what today means.
    const now = new Date(2026, 2, 14, 18, 0);
    assert.equal(formatEventTime(new Date(2026, 2, 14, 9, 5).getTime(), now, 'en-GB'), '09:05');
    assert.equal(formatEventTime(new Date(2026, 2, 13, 23, 59).getTime(), now, 'en-GB'), '13 Mar 23:59');
    assert.deepEqual([formatEventTime('nope', now, 'en'), formatEventTime(null, now, 'en'), formatEventTime(1, now, '!!')], ['', '', '']);
  });

  it('counts, percentages and cuts', () => {
    assert.deepEqual([countOf(3), countOf(undefined), countOf(NaN), countOf('4')], [3, 0, 0, 0]);
    // 1 of 8 is 12.5 and rounds up to 13; a total of 0 gives 0 instead of Infinity.
    assert.deepEqual([percentOf(1, 8), percentOf(1, 0), percentOf(NaN, 3)], [13, 0, 0]);
    assert.deepEqual([clip('abcdef', 4), clip('abc', 4), clip(null, 3)], ['abc…', 'abc', '']);
    // Replaced before the cut: a right-to-left override or a line break never reaches the screen.
    assert.deepEqual([clip('cod\u202Egpj.exe', 40), clip('a\nb\u2066c', 40), clip('\u202E\u202Eabcdef', 4)], ['cod?gpj.exe', 'a?b?c', '??a…']);
  });
});
